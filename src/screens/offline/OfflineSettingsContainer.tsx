/*
 * Connects the offline view to the store. Selectors supply the download figures, and local state
 * holds just the action awaiting confirmation and the measured free space. Pause and Resume are
 * dispatched at once; Clear, Download and Refresh are parked in `action` until the dialog is
 * answered. Download and Refresh then run the same steps.
 */
import React, { useEffect, useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { getLogger } from '#/core/logger';
import { networkStateSelector } from '#/core/network/networkStateModule';
import { getCurrentChannel } from '#/qb-music/module/musicSelectors';
import {
  clearDownloadsAction,
  desiredDurationChangedAction,
  pauseDownloadsAction,
  refreshDownloadsAction,
  resumeDownloadsAction,
  updateUseOfflineAction,
} from '#/qb-music/offline/offlineActions';
import { freeSpace } from '#/qb-music/offline/fileHelpers';
import { initialState } from '#/qb-music/offline/offlineReducer';
import {
  downloadedSizeBytesSelector,
  downloadsCompleteSelector,
  offlineChannelSelector,
  offlineStateSelector,
  totalDurationSecondsSelector,
  totalSizeBytesSelector,
} from '#/qb-music/offline/offlineSelectors';
import type { OfflineAction } from './OfflineActionButtons';
import { isPendingAction, type PendingOfflineAction } from './OfflineConfirmDialog';
import { OfflineSettings } from './OfflineSettings';

const log = getLogger('OfflineSettings');

export interface OfflineSettingsContainerProps {
  onClose: () => void;
}

/** The offline-mode screen: reads the download state and dispatches the offline actions. */
export function OfflineSettingsContainer({ onClose }: OfflineSettingsContainerProps) {
  const dispatch = useAppDispatch();
  const [action, setAction] = useState<PendingOfflineAction | undefined>();
  // Starts at 0, which the storage bar treats as unknown, until the first measurement arrives.
  const [freeSpaceBytes, setFreeSpaceBytes] = useState(0);
  // Falls back to the reducer's initial state when the selector yields nothing, so the reads of
  // `offline` below need no checks.
  const offline = useAppSelector(offlineStateSelector) ?? initialState;
  const currentChannel = useAppSelector(getCurrentChannel);
  const offlineChannel = useAppSelector(offlineChannelSelector);
  const { isExpensive } = useAppSelector(networkStateSelector);
  const downloadsComplete = useAppSelector(downloadsCompleteSelector);
  const downloadedSizeBytes = useAppSelector(downloadedSizeBytesSelector);
  const totalDurationSeconds = useAppSelector(totalDurationSecondsSelector);
  const totalSizeBytes = useAppSelector(totalSizeBytesSelector);

  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it on unmount or before the next run,
    // so a slow, outdated answer can't overwrite a newer one.
    let alive = true;
    freeSpace().then(
      (bytes) => {
        if (alive) setFreeSpaceBytes(bytes);
      },
      // The last known value stays.
      (error: unknown) => log.warn('freeSpace failed', error),
    );
    // The effect depends on the downloaded size, so free space is measured again whenever that
    // changes, during a download as well as after clearing.
    return () => {
      alive = false;
    };
  }, [downloadedSizeBytes]);

  // The type guard comes last and narrows `name` to what `setAction` accepts.
  const onClickAction = (name: OfflineAction) => {
    if (name === 'Pause') dispatch(pauseDownloadsAction());
    else if (name === 'Resume') dispatch(resumeDownloadsAction());
    else if (isPendingAction(name)) setAction(name);
  };

  const onConfirmAction = () => {
    if (action === 'Clear') {
      dispatch(clearDownloadsAction());
    } else if (action) {
      // `offline` is this render's snapshot, so this is the setting from before the switch below.
      // It travels with the refresh action as the value to return to.
      const useOfflineBefore = offline.useOffline;
      dispatch(updateUseOfflineAction(true));
      // A failed request puts offline mode back as it was.
      dispatch(refreshDownloadsAction(undefined, { useOfflineBefore }));
    }
    // Closes the dialog on either path, without waiting for the outcome of the refresh.
    setAction(undefined);
  };

  return (
    <OfflineSettings
      action={action}
      channelName={offlineChannel?.name ?? 'Unknown'}
      currentChannel={currentChannel}
      desiredDurationSeconds={offline.desiredDurationSeconds}
      downloadedSizeBytes={downloadedSizeBytes}
      downloadingInProgress={offline.downloadingInProgress}
      downloadsComplete={downloadsComplete}
      freeSpaceBytes={freeSpaceBytes}
      isExpensive={isExpensive}
      totalDurationSeconds={totalDurationSeconds}
      totalSizeBytes={totalSizeBytes}
      useOffline={offline.useOffline}
      onClickUseOffline={(on) => dispatch(updateUseOfflineAction(on))}
      onChangedDesiredDurationSeconds={(seconds) => dispatch(desiredDurationChangedAction(seconds))}
      onClickAction={onClickAction}
      onCancelAction={() => setAction(undefined)}
      onConfirmAction={onConfirmAction}
      onClose={onClose}
    />
  );
}

export default OfflineSettingsContainer;
