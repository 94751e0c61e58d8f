/*
 * Asks the user to confirm an action that replaces or removes downloaded tracks. The parent holds
 * the pending action and passes it in; without one, nothing is drawn. The dialog keeps no state,
 * so it closes only when the parent drops the action in answer to a callback.
 */
import React from 'react';
import { Alert } from '#/components/2021/Alert';
import type { OfflineAction } from './OfflineActionButtons';
import { durationInWords } from './durationInWords';

export type PendingOfflineAction = 'Clear' | 'Download' | 'Refresh';

/**
 * Narrows the type for the caller: Pause and Resume fail the test and need no question.
 */
export const isPendingAction = (action: OfflineAction): action is PendingOfflineAction =>
  action === 'Clear' || action === 'Download' || action === 'Refresh';

const NOT_ON_WIFI = 'It looks like you are not on a WiFi connection.';

export interface OfflineConfirmDialogProps {
  action?: PendingOfflineAction;
  channelName: string;
  desiredDurationSeconds: number;
  isExpensive: boolean;
  onConfirmAction: () => void;
  onCancelAction: () => void;
}

export function confirmTexts({
  action,
  channelName,
  desiredDurationSeconds,
  isExpensive,
}: Omit<OfflineConfirmDialogProps, 'onConfirmAction' | 'onCancelAction'> & {
  action: PendingOfflineAction;
}): { title: string; text: string } {
  // Returns before `isExpensive` is looked at, since clearing needs no network and so no WiFi
  // sentence.
  if (action === 'Clear') {
    return {
      title: 'Clear Downloads?',
      text: 'Are you sure to want to remove all your downloaded tracks? This will turn off Offline Mode.',
    };
  }
  const question =
    `Do you want to download about ${durationInWords(desiredDurationSeconds)} of audio for your ` +
    `current channel: ${channelName}? This will replace any currently downloaded tracks.`;
  // For 3600 seconds the question says "about an hour"; on an expensive connection the WiFi
  // sentence and an empty line come first.
  return { title: `${action}?`, text: isExpensive ? `${NOT_ON_WIFI}\n\n${question}` : question };
}

export function OfflineConfirmDialog(props: OfflineConfirmDialogProps) {
  const { action } = props;
  if (!action) return null;
  // `action` is passed again after the spread because the check above narrows the local constant,
  // not `props.action`.
  const { title, text } = confirmTexts({ ...props, action });
  return (
    <Alert
      iconType="none"
      title={title}
      text={text}
      onPrimary={props.onConfirmAction}
      primaryButtonText={action}
      primaryButtonTestID={action}
      onSecondary={props.onCancelAction}
      secondaryButtonText="Cancel"
      secondaryButtonTestID="Cancel"
    />
  );
}
