import { CANCEL } from 'redux-saga';
import BackgroundTimer from '#/platform/backgroundTimer';

export { BackgroundTimer };

/** Resolves after ms on the background timer; cannot be cancelled. */
export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => {
    BackgroundTimer.setTimeout(() => resolve(), ms);
  });
}

export type CancellablePromise<T> = Promise<T> & { [CANCEL]: () => void };

/** Like sleep, but a saga that stops waiting on it (cancelled, or a lost race) clears the timer. */
export function timerDelay<T = true>(ms: number, value: T = true as T): CancellablePromise<T> {
  let id: number | undefined;
  const promise = new Promise<T>((resolve) => {
    id = BackgroundTimer.setTimeout(() => resolve(value), Math.max(0, ms));
  }) as CancellablePromise<T>;
  promise[CANCEL] = () => {
    if (id !== undefined) BackgroundTimer.clearTimeout(id);
  };
  return promise;
}
