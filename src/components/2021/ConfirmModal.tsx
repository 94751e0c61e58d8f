/*
 * Draws a confirmation dialog on top of Alert and binds one such dialog to the redux store.
 * ConfirmDialog keeps no state: its caller decides through open whether it shows and handles both
 * answers. ConfirmModal fills it from the slice's payload, and both of its answers end by
 * dispatching the hide action, confirm after the payload's own actions.
 */
import React from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import {
  confirmModalStateSelector,
  hideConfirmModalAction,
} from '#/core/confirmModal/confirmModalModule';
import { Alert } from './Alert';

export interface ConfirmDialogProps {
  content: string | string[];
  cancellable: boolean;
  confirmButton?: string;
  cancelButton?: string;
  onConfirm: () => void;
  onCancel?: () => void;
  open: boolean;
}

export function ConfirmDialog({
  content,
  cancellable,
  confirmButton = 'OK',
  cancelButton = 'Cancel',
  onConfirm,
  onCancel = () => {},
  open,
}: ConfirmDialogProps) {
  if (!open) return null;
  // Entries of an array become paragraphs of one text, parted by a blank line.
  const text = Array.isArray(content) ? content.join('\n\n') : content;
  return (
    <Alert
      iconType="none"
      text={text}
      onPrimary={onConfirm}
      primaryButtonText={confirmButton}
      primaryButtonTestID="confirm"
      {...(cancellable
        ? {
            onSecondary: onCancel,
            secondaryButtonText: cancelButton,
            secondaryButtonTestID: 'cancel',
          }
        : {})}
    />
  );
}

/** The app-wide confirmation: shown exactly while the slice holds one. */
export function ConfirmModal() {
  const payload = useAppSelector(confirmModalStateSelector).confirmModal;
  const dispatch = useAppDispatch();
  if (!payload) return null;
  const confirm = () => {
    const { confirmActions } = payload;
    // concat accepts one action as well as an array: { type: 'a' } becomes a list of one, [a, b]
    // stays a list of two. undefined is caught first, as concat would put it in the list and it
    // would be dispatched.
    const actions =
      confirmActions === undefined ? [] : ([] as { type: string }[]).concat(confirmActions);
    for (const action of actions) dispatch(action);
    dispatch(hideConfirmModalAction());
  };
  return (
    <ConfirmDialog
      open
      content={payload.content}
      cancellable={payload.cancellable}
      confirmButton={payload.confirmButton}
      cancelButton={payload.cancelButton}
      onConfirm={confirm}
      onCancel={() => dispatch(hideConfirmModalAction())}
    />
  );
}

export default ConfirmModal;
