import { put, take } from 'redux-saga/effects';
import {
  hideConfirmModalAction,
  showConfirmModalAction,
  type ConfirmModalProps,
} from '#/core/confirmModal/confirmModalModule';

/** Shows the app-wide confirmation and waits until it closes, by either button. */
export function* confirmAndWait(props: ConfirmModalProps): Generator<unknown, void, unknown> {
  yield put(showConfirmModalAction(props));
  yield take(hideConfirmModalAction.type);
}
