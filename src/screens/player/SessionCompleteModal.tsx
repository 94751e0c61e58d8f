/*
 * Asks whether to start another session or stop, and hands the answer to the parent. It has no
 * open flag or state of its own, so it shows for as long as the parent draws it.
 */
import React from 'react';
import { Alert } from '#/components/2021/Alert';

export interface SessionCompleteModalProps {
  onClickRestartSession: () => void;
  onClickStopSession: () => void;
}

export function SessionCompleteModal({
  onClickRestartSession,
  onClickStopSession,
}: SessionCompleteModalProps) {
  return (
    <Alert
      iconType="success"
      title="Session Complete."
      text="Do you want to do another session or stop for now?"
      onPrimary={onClickRestartSession}
      primaryButtonText="Start next session"
      primaryButtonTestID="startNextSession"
      onSecondary={onClickStopSession}
      secondaryButtonText="Stop"
      secondaryButtonTestID="stopSession"
    />
  );
}

export default SessionCompleteModal;
