/*
 * Connects the sagas to the platform's audio engine. The start, stop and pause sagas pass calls on
 * to PlaybackModule, and an error there surfaces in the caller, as waitForStartPlayback expects.
 * In the other direction, handleInterruptions reads engine events from a channel and turns them
 * into pausePlayback actions.
 */
import { eventChannel, type EventChannel } from 'redux-saga';
import { call, put, take } from 'redux-saga/effects';
import { logger } from '#/core/logger';
import type { Action } from '#/core/redux/actions';
import { PlaybackModule } from '#/platform/audioEngine';
import { pausePlayback } from '#/qb-music/module/musicActions';

type Interruption = 'OnInterruptionBegan' | 'OnInterruptionEnded';

export function* nativeStartPlayback(): Generator<unknown, void, unknown> {
  yield call([PlaybackModule, PlaybackModule.startPlayback]);
}

export function* nativeStopPlayback(): Generator<unknown, void, unknown> {
  yield call([PlaybackModule, PlaybackModule.stopPlayback]);
}

export function* handlePausePlayback(action: Action<boolean>): Generator<unknown, void, unknown> {
  yield call([PlaybackModule, PlaybackModule.pausePlayback], action.payload);
}

function interruptionChannel(): EventChannel<Interruption> {
  return eventChannel<Interruption>((emit) => {
    // Both listeners feed one channel, each emitting its own event name. The function returned
    // below runs when the channel closes and removes them.
    const subscriptions = (['OnInterruptionBegan', 'OnInterruptionEnded'] as const).map((name) =>
      PlaybackModule.addListener(PlaybackModule.events[name], () => emit(name)),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  });
}

/** An audio interruption pauses the session; its end resumes it. */
export function* handleInterruptions(): Generator<unknown, void, unknown> {
  const channel = interruptionChannel();
  try {
    for (;;) {
      const name = (yield take(channel)) as Interruption;
      logger.debug(name);
      yield put(pausePlayback(name === 'OnInterruptionBegan'));
    }
  } finally {
    // The loop has no exit of its own, so this runs on cancellation or an error; without it the
    // engine listeners would outlive the flow and pile up with each restart.
    channel.close();
  }
}
