/*
 * Lays out the whole offline view from its props and holds no state of its own. Figures flow down
 * to the status text, the buttons and the storage bar, while user input flows back up through the
 * callbacks. A click on an action button goes to `onClickAction`; if the parent then sets
 * `action`, the dialog appears and answers through `onConfirmAction` or `onCancelAction`.
 */
import React from 'react';
import { Pressable, ScrollView, View } from 'react-native';
import { Callout } from '#/components/2021/Callout';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { NavLink } from '#/components/2021/NavLink';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { TabSlider } from '#/components/2021/TabSlider';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { Channel } from '#/qb-music/module/records';
import { DownloadDurationSlider } from './DownloadDurationSlider';
import { DownloadStatusText } from './DownloadStatusText';
import { OfflineActionButtons, type OfflineAction } from './OfflineActionButtons';
import { OfflineConfirmDialog, type PendingOfflineAction } from './OfflineConfirmDialog';
import { StorageUsageBar } from './StorageUsageBar';

export const ABOUT_OFFLINE_MODE = [
  'Offline mode works with your currently selected channel only, if you would like to change this go to the channel picker and choose a different channel.',
  "Many users find the combination of offline mode, setting the timer and using your device's 'do not disturb' is the most effective way of getting focused.",
].join('\n\n');

/**
 * The order matters: the view maps `useOffline` to index 1 and reads index 1 back as on, so
 * swapping the words would reverse the switch.
 */
const USE_OFFLINE_CHOICES = ['off', 'on'];

export interface OfflineSettingsProps {
  /**
   * The action waiting for an answer; undefined keeps the dialog closed.
   */
  action?: PendingOfflineAction;
  /**
   * Goes to the status text and names the channel of the downloads. It may differ from
   * `currentChannel`, which the user can change after downloading.
   */
  channelName: string;
  /**
   * Its name goes into the dialog's question, as the channel a new download would be for;
   * undefined gives an empty name there.
   */
  currentChannel: Channel | undefined;
  /**
   * In seconds, and used in three places: the slider's start value, the dialog's wording and the
   * choice of the left button.
   */
  desiredDurationSeconds: number;
  downloadedSizeBytes: number;
  downloadingInProgress: boolean;
  downloadsComplete: boolean;
  /**
   * 0 stands for unknown: the storage bar then shows no figure and an empty line.
   */
  freeSpaceBytes: number;
  isExpensive: boolean;
  totalDurationSeconds: number;
  totalSizeBytes: number;
  useOffline: boolean;
  /**
   * Called straight from the switch with the new state; no question comes between.
   */
  onClickUseOffline: (on: boolean) => void;
  onChangedDesiredDurationSeconds: (seconds: number) => void;
  /**
   * Receives all five actions, also those that need a confirmation, so the parent has to tell them
   * apart.
   */
  onClickAction: (action: OfflineAction) => void;
  onCancelAction: () => void;
  onConfirmAction: () => void;
  onClose: () => void;
}

/** The "Offline Mode" view. */
export function OfflineSettings(props: OfflineSettingsProps) {
  const { spacing } = useTheme();
  // The dialog stands first in the tree, so its button precedes the action button that carries the
  // same test id. The tests rely on this order to press the right one.
  return (
    <ScrollView
      style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }}
      contentContainerStyle={{ padding: spacing(6), alignItems: 'center' }}
    >
      <OfflineConfirmDialog
        action={props.action}
        channelName={props.currentChannel?.name ?? ''}
        desiredDurationSeconds={props.desiredDurationSeconds}
        isExpensive={props.isExpensive}
        onConfirmAction={props.onConfirmAction}
        onCancelAction={props.onCancelAction}
      />
      <View
        style={{
          flexDirection: 'row',
          alignSelf: 'stretch',
          justifyContent: 'space-between',
          alignItems: 'center',
          marginBottom: spacing(6),
        }}
      >
        <Header title="Offline Mode" />
        <Pressable
          testID="close"
          accessibilityRole="button"
          accessibilityLabel="close"
          onPress={props.onClose}
        >
          <SvgIcon name="closeX" size={spacing(6)} color={Colors.Primaries.Dark1} />
        </Pressable>
      </View>
      <TabSlider
        type="primary"
        choices={USE_OFFLINE_CHOICES}
        selectedIndex={props.useOffline ? 1 : 0}
        onSelect={(index) => props.onClickUseOffline(index === 1)}
        containerStyle={{ width: '50%', alignSelf: 'center' }}
      />
      <DownloadDurationSlider
        desiredDurationSeconds={props.desiredDurationSeconds}
        onChangedDesiredDurationSeconds={props.onChangedDesiredDurationSeconds}
      />
      <View style={{ marginTop: spacing(6) }}>
        <DownloadStatusText
          channelName={props.channelName}
          downloadedSizeBytes={props.downloadedSizeBytes}
          totalSizeBytes={props.totalSizeBytes}
          downloadsComplete={props.downloadsComplete}
        />
      </View>
      <OfflineActionButtons
        desiredDurationSeconds={props.desiredDurationSeconds}
        downloadedSizeBytes={props.downloadedSizeBytes}
        downloadingInProgress={props.downloadingInProgress}
        downloadsComplete={props.downloadsComplete}
        totalDurationSeconds={props.totalDurationSeconds}
        onClickAction={props.onClickAction}
      />
      <StorageUsageBar
        downloadedSizeBytes={props.downloadedSizeBytes}
        freeSpaceBytes={props.freeSpaceBytes}
      />
      <View style={{ marginTop: spacing(8) }}>
        <Callout icon="downArrow" text={ABOUT_OFFLINE_MODE}>
          <NavLink text="About offline mode" testID="aboutOfflineMode" />
        </Callout>
      </View>
    </ScrollView>
  );
}

export default OfflineSettings;
