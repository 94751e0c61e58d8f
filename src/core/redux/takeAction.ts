import { take, type TakeEffect } from 'redux-saga/effects';
import type { Action, ActionSource } from './actions';

/**
 * Waits for the next action of a creator's type and gives it with the creator's payload type
 * (redux-saga types what a `take` gives back as unknown).
 */
export function* takeAction<P>(source: ActionSource<P>): Generator<TakeEffect, Action<P>, unknown> {
  // Only actions of this type end the take, and the creator made them.
  return (yield take(source.type)) as Action<P>;
}
