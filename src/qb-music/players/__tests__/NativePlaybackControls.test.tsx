/*
 * Renders NativePlaybackControls over a small Redux store and checks both directions of traffic.
 * Changes to the music state must become lock screen calls on the fake engine, and remote commands
 * emitted by that engine must become dispatched actions. The reducer records actions but applies
 * only the test's own SET action, so a command never alters the state it was sent from. Tests
 * await the first draw before changing anything, because later changes are compared with what was
 * drawn first.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore, type Reducer } from 'redux';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { PlayerState, type PlaybackTrack } from '#/qb-music/module/records';
import { NativePlaybackControls } from '../NativePlaybackControls';
import { makeChannel, makeTrack } from '#jest/playbackFixtures';

/**
 * The id equals the channelId in `playing`, and the image is what the track info test expects as
 * artwork.
 */
const channel = makeChannel({ id: 7, backgroundImageUrl: 'https://img.test/bg7.png' });

/**
 * The position and buffer values are fractions of the track length, although their names say
 * percent.
 */
interface Music {
  playerState: PlayerState;
  currentTrack?: PlaybackTrack;
  positionPercent?: number;
  bufferedPercent?: number;
  canSkip: boolean;
  channelId: number;
}

const SET = 'test/SET_MUSIC';

/**
 * Builds the store and starts rendering. `view` is still a promise, so a test awaits it before
 * calling `set`.
 */
function setup(music: Music) {
  const dispatched: { type: string; payload?: unknown }[] = [];
  const reducer: Reducer = (state, action) => {
    // Redux sends internal actions whose types start with "@@" while creating the store. They are
    // left out so that the record holds only real dispatches.
    if (!action.type.startsWith('@@')) dispatched.push(action as never);
    // Replaces the whole music slice and keeps the channels. Other actions fall through and return
    // the same state.
    if (action.type === SET) return { ...state, music: action.payload };
    return state;
  };
  const store = createStore(reducer, {
    music,
    channels: { channelSections: { regular: { channels: [channel] } } },
  });
  return {
    // Filtering at call time hides the test's own state changes, leaving just what the component
    // dispatched.
    dispatched: () => dispatched.filter((a) => a.type !== SET),
    // Fields are merged into the last music value, so successive calls build on each other.
    // Passing a field as undefined clears it.
    async set(fields: Partial<Music>) {
      music = { ...music, ...fields };
      await act(() => {
        store.dispatch({ type: SET, payload: music });
      });
    },
    view: render(
      <Provider store={store}>
        <NativePlaybackControls />
      </Provider>,
    ),
  };
}

/**
 * A length of 200 s keeps the expected seconds easy to follow: 0.25 becomes 50 and 0.5 becomes
 * 100.
 */
const track = makeTrack(31, { duration: 200, trackName: 'Low Tide', artistName: 'Mere' });
const playing: Music = {
  playerState: PlayerState.PLAYING,
  currentTrack: track,
  positionPercent: 0,
  bufferedPercent: 0,
  canSkip: true,
  channelId: 7,
};

beforeEach(() => fakePlayback.reset());

describe('what the lock screen is told', () => {
  // The skip state goes out with the first change even though canSkip itself did not change,
  // because nothing was sent on the first draw.
  it('sends nothing when first drawn; the first change sends position and skip', async () => {
    const s = setup(playing);
    await s.view;
    expect(fakePlayback.calls).toEqual([]);
    await s.set({ positionPercent: 0.25, bufferedPercent: 0.5 });
    // The track was there from the start, so it is not news to the lock screen.
    expect(fakePlayback.calls).toEqual([
      { method: 'updateTrackPosition', args: [50, 100] },
      { method: 'updateCanSkip', args: [true] },
    ]);
  });

  it('sends a new track in order: info, position, skip', async () => {
    // Starting without a track makes the later one count as new, which is what triggers the info
    // call.
    const s = setup({ ...playing, currentTrack: undefined });
    await s.view;
    await s.set({ currentTrack: track, positionPercent: 0.25, bufferedPercent: 0.5 });
    expect(fakePlayback.calls).toEqual([
      {
        method: 'updateTrackInfo',
        args: [
          {
            title: 'Low Tide',
            artist: 'Mere',
            artworkUrl: 'https://img.test/bg7.png',
            duration: 200,
          },
        ],
      },
      { method: 'updateTrackPosition', args: [50, 100] },
      { method: 'updateCanSkip', args: [true] },
    ]);
  });

  // Only the id decides. Track 31 coming back with another trackIndex sends nothing new, while
  // track 32 brings the count to 2.
  it('sends track info once per track id, even when the same track returns at another place', async () => {
    const s = setup({ ...playing, currentTrack: undefined });
    await s.view;
    await s.set({ currentTrack: track });
    await s.set({ positionPercent: 0.1 });
    await s.set({
      currentTrack: { ...track, trackIndex: { sequenceLoop: 1, slotIndex: 0, totalPlayed: 9 } },
    });
    expect(fakePlayback.callsOf('updateTrackInfo')).toHaveLength(1);
    await s.set({ currentTrack: makeTrack(32) });
    expect(fakePlayback.callsOf('updateTrackInfo')).toHaveLength(2);
  });

  it('sends no positions while paused', async () => {
    const s = setup(playing);
    await s.view;
    await s.set({ playerState: PlayerState.PAUSED });
    await s.set({ positionPercent: 0.3 });
    // Neither the pause itself nor the move to 0.3 sends a position. On resuming, the latest one
    // goes out once: 0.3 of 200 s is 60, with 0 buffered.
    expect(fakePlayback.callsOf('updateTrackPosition')).toEqual([]);
    await s.set({ playerState: PlayerState.PLAYING });
    expect(fakePlayback.callsOf('updateTrackPosition')).toEqual([[60, 0]]);
  });

  // The buffered value is not a number in both rows, so each of the two arguments needs its own
  // fallback to 0.
  it.each([
    ['absent', undefined],
    ['not a number', Number.NaN],
  ])('sends 0 s for a position that is %s', async (_label, positionPercent) => {
    const s = setup(playing);
    await s.view;
    await s.set({ positionPercent, bufferedPercent: Number.NaN });
    expect(fakePlayback.callsOf('updateTrackPosition')).toEqual([[0, 0]]);
  });

  it('after a stop sends neither track info nor positions, and no skip', async () => {
    const s = setup(playing);
    await s.view;
    await s.set({ playerState: PlayerState.STOPPED, currentTrack: undefined, canSkip: false });
    // The exact list also shows that losing the track does not send an empty track info call.
    expect(fakePlayback.calls).toEqual([{ method: 'updateCanSkip', args: [false] }]);
  });
});

describe('remote commands', () => {
  // Columns are label, player state, engine event, event body, expected action type and expected
  // payload. Resuming uses the pause action with payload false, and a stop whose body is missing
  // or is not a known reason falls back to StopButton.
  it.each([
    [
      'play while paused resumes',
      PlayerState.PAUSED,
      'OnPlay',
      undefined,
      'music/PAUSE_PLAYBACK',
      false,
    ],
    [
      'play while playing only counts a press',
      PlayerState.PLAYING,
      'OnPlay',
      undefined,
      'music/START_PLAYBACK',
      undefined,
    ],
    [
      'play while stopped starts',
      PlayerState.STOPPED,
      'OnPlay',
      undefined,
      'music/START_PLAYBACK',
      undefined,
    ],
    ['pause', PlayerState.PLAYING, 'OnPause', undefined, 'music/PAUSE_PLAYBACK', true],
    [
      'stop with a known reason',
      PlayerState.PLAYING,
      'OnStop',
      'TimerFinished',
      'music/STOP_PLAYBACK',
      'TimerFinished',
    ],
    [
      'stop with no reason',
      PlayerState.PLAYING,
      'OnStop',
      undefined,
      'music/STOP_PLAYBACK',
      'StopButton',
    ],
    [
      'stop with a foreign body',
      PlayerState.PLAYING,
      'OnStop',
      { reason: 'x' },
      'music/STOP_PLAYBACK',
      'StopButton',
    ],
    ['skip', PlayerState.PLAYING, 'OnSkip', undefined, 'music/SKIP_TRACK', undefined],
  ] as const)('%s', async (_label, playerState, event, body, type, payload) => {
    const s = setup({ ...playing, playerState });
    await s.view;
    // The cast lets the object body through, which the event's type would otherwise reject.
    await act(() => fakePlayback.emit(event, body as never));
    // Exactly one action per command. A payload of undefined also matches an action that has no
    // payload field.
    expect(s.dispatched()).toEqual([{ type, payload }]);
  });

  it('stops listening when it goes away', async () => {
    const s = setup(playing);
    const view = await s.view;
    // One listener for each remote command: play, pause, stop and skip.
    expect(fakePlayback.listenerCount()).toBe(4);
    await view.unmount();
    expect(fakePlayback.listenerCount()).toBe(0);
  });
});
