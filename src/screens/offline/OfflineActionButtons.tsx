/*
 * Draws the two buttons below the download status. The left one changes its label and meaning with
 * the download state, and the right one clears. Both report through one callback by action name,
 * so the parent decides what an action does.
 */
import React from 'react';
import { View } from 'react-native';
import { Button } from '#/components/2021/Button';
import { useTheme } from '#/components/2021/ThemeProvider';

export type OfflinePrimaryAction = 'Refresh' | 'Pause' | 'Resume' | 'Download';
export type OfflineAction = OfflinePrimaryAction | 'Clear';

export interface OfflineActionButtonsProps {
  desiredDurationSeconds: number;
  downloadedSizeBytes: number;
  downloadingInProgress: boolean;
  downloadsComplete: boolean;
  totalDurationSeconds: number;
  onClickAction: (action: OfflineAction) => void;
}

export function primaryAction({
  desiredDurationSeconds,
  downloadedSizeBytes,
  downloadingInProgress,
  downloadsComplete,
  totalDurationSeconds,
}: Omit<OfflineActionButtonsProps, 'onClickAction'>): OfflinePrimaryAction {
  // The order of these tests decides the label. Complete downloads give Refresh even while a run
  // is in progress, because this test comes before the one for Pause.
  if (downloadedSizeBytes > 0 && downloadsComplete) return 'Refresh';
  if (downloadingInProgress) return 'Pause';
  // Tracks are listed but their length differs from the wish: 3600 seconds listed against 7200
  // desired gives Resume.
  if (totalDurationSeconds > 0 && totalDurationSeconds !== desiredDurationSeconds) return 'Resume';
  return 'Download';
}

export function OfflineActionButtons(props: OfflineActionButtonsProps) {
  const { spacing } = useTheme();
  const primary = primaryAction(props);
  // Clear is blocked during a run, whatever the left button says, and when there are no bytes to
  // remove.
  const clearDisabled = props.downloadingInProgress || props.downloadedSizeBytes === 0;
  return (
    <View style={{ flexDirection: 'row', alignSelf: 'stretch', marginTop: spacing(6) }}>
      <View style={{ flex: 1, marginRight: spacing(2) }}>
        <Button
          text={primary}
          testID={primary}
          type="primary"
          stretch
          onClick={() => props.onClickAction(primary)}
        />
      </View>
      <View style={{ flex: 1, marginLeft: spacing(2) }}>
        <Button
          text="Clear"
          testID="Clear"
          type="secondary"
          outlined
          stretch
          disabled={clearDisabled}
          onClick={() => props.onClickAction('Clear')}
        />
      </View>
    </View>
  );
}
