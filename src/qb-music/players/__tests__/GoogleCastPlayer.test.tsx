/*
 * Checks the cast player from two sides: alone, against a fake receiver client with hand-made
 * props, and inside `MusicPlayer`, with a redux store built on the real music and channel
 * reducers. Towards the receiver, changed props become play, pause, stop, load or queue-insert
 * calls on the client. From the receiver, emitted statuses and progress become track callbacks, or
 * recorded track actions once a store is behind them. The client calls run asynchronously, so a
 * test redraws, flushes and only then reads what the fake recorded.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, legacy_createStore as createStore, type Reducer } from 'redux';
import { setLogSink } from '#/core/logger';
import type { Action } from '#/core/redux/actions';
import {
  createFakeRemoteMediaClient,
  fakeCast,
  type FakeRemoteMediaClient,
} from '#/platform/cast/fake';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { channelsReducer, listChannelsApiAction } from '#/qb-music/channels/channelsModule';
import * as music from '#/qb-music/module/musicActions';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { FetchNextTrackType, PlayerState, type PlaybackTrack } from '#/qb-music/module/records';
import { makeChannel, makeTrack } from '#jest/playbackFixtures';
import { catalogueOf, makeTrack as makeServerTrack } from '#jest/fixtures/music';
import {
  CAST_QUEUE_PRELOAD_SECONDS,
  GoogleCastPlayer,
  type GoogleCastPlayerProps,
} from '../GoogleCastPlayer';
import { MusicPlayer } from '../MusicPlayer';

const channel = makeChannel();
const trackA = makeTrack(101);
const trackB = makeTrack(102);

let lines: string[] = [];
beforeEach(() => {
  lines = [];
  // The pattern cuts the first two space-separated words off a line and the level goes in front,
  // so a test can expect a whole message such as `warn - GoogleCastPlayer - Track not found: ...`.
  setLogSink((level, line) => lines.push(`${level} ${line.replace(/^\S+ \S+ /, '')}`));
});
// The sink belongs to the logger module, not to one test, so it has to be taken off again.
afterEach(() => setLogSink(null));

// Client calls chain a few awaits; let them all run.
async function flush(): Promise<void> {
  // Each turn lets one more link of a promise chain run, and twenty is simply more than the chains
  // here need. Timers are not advanced, so work that waits on one would still be pending
  // afterwards.
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

/**
 * Gives each call its own mocks, so call counts do not carry over between tests. Overrides are
 * spread last and win over the defaults, which are a stopped player with no tracks.
 */
function props(
  client: FakeRemoteMediaClient,
  overrides: Partial<GoogleCastPlayerProps> = {},
): GoogleCastPlayerProps {
  return {
    client,
    currentChannel: channel,
    currentTrack: undefined,
    onDeckTrack: undefined,
    fetchingTrackType: FetchNextTrackType.None,
    playerState: PlayerState.STOPPED,
    trackStarted: jest.fn(),
    trackFadedIn: jest.fn(),
    trackEnded: jest.fn(),
    updateCurrentTrackPosition: jest.fn(),
    ...overrides,
  };
}

/**
 * One item is enough to make the receiver's queue count as non-empty, which is what lets the
 * player insert a track instead of loading it.
 */
const queued = { queueItems: [{ itemId: 1 }] };
/**
 * Without a `key` the id always ends in `:0:1:1`, so trackB is reported as 102:0:1:1 although the
 * player sends it as 102:0:2:1. The tests still work because the player matches a report on the
 * track id alone.
 */
const statusOf = (track: PlaybackTrack | { trackId: number; key?: string }) => ({
  playerState: 'PLAYING',
  mediaInfo: { contentId: 'key' in track && track.key ? track.key : `${track.trackId}:0:1:1` },
  ...queued,
});

describe('GoogleCastPlayer: tracks to the receiver', () => {
  /** What the track flow hands the player next: `currentTrack` playing, `onDeckTrack` fetched. */
  async function moveOn(
    view: Awaited<ReturnType<typeof render>>,
    base: GoogleCastPlayerProps,
    currentTrack: PlaybackTrack | undefined,
    onDeckTrack: PlaybackTrack,
    fetchingTrackType = FetchNextTrackType.NextTrack,
  ) {
    // `base` is spread first so that the three track props replace its values, while the client
    // and the mocks stay the same objects from one draw to the next.
    await view.rerender(
      <GoogleCastPlayer
        {...base}
        currentTrack={currentTrack}
        onDeckTrack={onDeckTrack}
        fetchingTrackType={fetchingTrackType}
      />,
    );
    await flush();
  }

  // Covers both ways a track reaches the receiver: with nothing playing there it is loaded, and
  // behind a playing item it is inserted into the queue with a preload time.
  it('loads the first track with its media item, and queues a "nextTrack" behind it', async () => {
    const client = createFakeRemoteMediaClient();
    const base = props(client, { playerState: PlayerState.PLAYING });
    // The first draw has no on-deck track on purpose. A track already present at that point is not
    // sent, so trackA has to arrive as a change.
    const view = await render(<GoogleCastPlayer {...base} />);
    await moveOn(view, base, undefined, trackA);
    expect(client.loads).toEqual([
      {
        autoplay: true,
        mediaInfo: {
          contentId: '101:0:1:1',
          contentType: 'audio/mp3',
          contentUrl: trackA.audioFileUrl,
          metadata: {
            type: 'musicTrack',
            title: trackA.trackName,
            artist: trackA.artistName,
            images: [{ url: channel.backgroundImageUrl }],
          },
        },
      },
    ]);

    // `setMediaStatus` prepares the answer to the player's own `getMediaStatus` call. With one
    // queued item in that answer, trackB goes to `queueInserts` and the number of loads stays at
    // one.
    client.setMediaStatus(statusOf(trackA));
    await moveOn(view, base, trackA, trackB);
    expect(client.loads).toHaveLength(1);
    expect(client.queueInserts).toEqual([
      {
        autoplay: true,
        preloadTime: CAST_QUEUE_PRELOAD_SECONDS,
        mediaInfo: expect.objectContaining({ contentId: '102:0:2:1' }),
      },
    ]);
    expect(CAST_QUEUE_PRELOAD_SECONDS).toBe(10);
  });

  // These three reasons mean the listener asked for something else, so the new track must replace
  // the playing one rather than wait behind it. The reason outranks the non-empty queue that would
  // otherwise lead to an insert.
  it.each([
    FetchNextTrackType.ChannelChanged,
    FetchNextTrackType.EnergyLevelChanged,
    FetchNextTrackType.TrackSkipped,
  ])('loads at once a track fetched for %s, even with a queue on the receiver', async (why) => {
    const client = createFakeRemoteMediaClient();
    const base = props(client, { playerState: PlayerState.PLAYING });
    // trackA is on deck from the first draw and so is never sent, which leaves 102 as the only
    // load to expect.
    const view = await render(<GoogleCastPlayer {...base} onDeckTrack={trackA} />);
    client.setMediaStatus(statusOf(trackA));
    await moveOn(view, base, trackA, trackB, why);
    expect(client.queueInserts).toEqual([]);
    expect(client.loads.map((load) => load.mediaInfo.contentId)).toEqual(['102:0:2:1']);

    // The flag clears with that load: the next near-end track is queued again.
    const trackC = makeTrack(103);
    // The receiver still answers with the same queued status and only the reason is back to
    // `NextTrack`, so an insert here shows that the earlier reason does not stick.
    await moveOn(view, base, trackB, trackC);
    expect(client.queueInserts.map((insert) => insert.mediaInfo.contentId)).toEqual(['103:0:3:1']);
  });

  // An insert needs a queue to go into. Three tracks arrive in turn, two with no status and one
  // with an empty queue, and all of them end up as loads even though the reason for the last two
  // is `NextTrack`.
  it('loads rather than queues when the receiver reports no status or an empty queue', async () => {
    const client = createFakeRemoteMediaClient();
    const base = props(client, { playerState: PlayerState.PLAYING });
    const view = await render(<GoogleCastPlayer {...base} />);
    await view.rerender(<GoogleCastPlayer {...base} onDeckTrack={trackA} />);
    await flush();
    // No status at all.
    await moveOn(view, base, trackA, trackB);
    // A status object alone does not lead to an insert; the player also looks at whether
    // `queueItems` holds anything.
    client.setMediaStatus({ playerState: 'IDLE', queueItems: [] });
    const trackC = makeTrack(103);
    await moveOn(view, base, trackB, trackC);
    expect(client.queueInserts).toEqual([]);
    expect(client.loads.map((load) => load.mediaInfo.contentId)).toEqual([
      '101:0:1:1',
      '102:0:2:1',
      '103:0:3:1',
    ]);
  });

  // Progress updates replace the track object many times during playback. The player therefore has
  // to recognise a track by its identity and not by object reference, or each update would load it
  // again.
  it('does not send an on-deck track again when only its other fields changed', async () => {
    const client = createFakeRemoteMediaClient();
    const base = props(client, { playerState: PlayerState.PLAYING });
    const view = await render(<GoogleCastPlayer {...base} />);
    await view.rerender(<GoogleCastPlayer {...base} onDeckTrack={trackA} />);
    await flush();
    await view.rerender(
      <GoogleCastPlayer {...base} onDeckTrack={{ ...trackA, bufferedPercent: 0.5 }} />,
    );
    await flush();
    expect(client.loads).toHaveLength(1);
    // One status query in total shows that the second draw was dropped before the receiver was
    // asked, not merely that its answer prevented a load.
    expect(client.calls.filter((call) => call.method === 'getMediaStatus')).toHaveLength(1);
  });

  // Sending is tied to a change of the on-deck track. Both draws carry the same trackA, so there
  // is no change to act on, even though `props` builds new mocks for the second draw.
  it('sends nothing for the on-deck track it found when drawn', async () => {
    const client = createFakeRemoteMediaClient();
    const view = await render(
      <GoogleCastPlayer
        {...props(client, { playerState: PlayerState.PLAYING, onDeckTrack: trackA })}
      />,
    );
    await view.rerender(
      <GoogleCastPlayer
        {...props(client, { playerState: PlayerState.PLAYING, onDeckTrack: trackA })}
      />,
    );
    await flush();
    expect(client.loads).toEqual([]);
  });
});

describe('GoogleCastPlayer: player state', () => {
  // Each row is one transition and the single control call it must cause, for example PLAYING to
  // PAUSED gives `pause`.
  it.each([
    [PlayerState.STOPPED, PlayerState.PLAYING, 'play'],
    [PlayerState.PLAYING, PlayerState.PAUSED, 'pause'],
    [PlayerState.PAUSED, PlayerState.STOPPED, 'stop'],
  ])('%s to %s calls %s', async (from, to, method) => {
    const client = createFakeRemoteMediaClient();
    const view = await render(<GoogleCastPlayer {...props(client, { playerState: from })} />);
    await view.rerender(<GoogleCastPlayer {...props(client, { playerState: to })} />);
    // The same state is drawn twice so that a call made on each draw, rather than on each change,
    // would show up as a second entry.
    await view.rerender(<GoogleCastPlayer {...props(client, { playerState: to })} />);
    await flush();
    // The fake records its other methods too, `getMediaStatus` among them, so the list is narrowed
    // to the three controls before it is compared.
    const controls = client.calls
      .map((call) => call.method)
      .filter((name) => ['play', 'pause', 'stop'].includes(name));
    expect(controls).toEqual([method]);
  });

  // After a resume the receiver reports the same content id as before, and the player must still
  // announce the track. The count goes from 1 to 2 with no `trackEnded` in between, because the
  // track never finished.
  it('counts the playing item as started again after a resume', async () => {
    const client = createFakeRemoteMediaClient();
    const base = props(client, { currentTrack: trackA, playerState: PlayerState.PLAYING });
    const view = await render(<GoogleCastPlayer {...base} />);
    client.emitStatus(statusOf(trackA));
    await view.rerender(<GoogleCastPlayer {...base} playerState={PlayerState.PAUSED} />);
    await flush();
    // While paused, a repeated report of the same item adds nothing, so the second start further
    // down can only come from the resume.
    client.emitStatus(statusOf(trackA));
    expect(base.trackStarted).toHaveBeenCalledTimes(1);

    await view.rerender(<GoogleCastPlayer {...base} playerState={PlayerState.PLAYING} />);
    await flush();
    client.emitStatus(statusOf(trackA));
    expect(base.trackStarted).toHaveBeenCalledTimes(2);
    expect(base.trackFadedIn).toHaveBeenCalledTimes(2);
    expect(base.trackEnded).not.toHaveBeenCalled();
  });

  // State and track changes from one draw are handled in one pass, with the state call first. A
  // rejected call ends that pass, but it must not block the passes that follow.
  it('logs a failing call and goes on with the next change', async () => {
    const client = createFakeRemoteMediaClient();
    const base = props(client, { playerState: PlayerState.STOPPED });
    const view = await render(<GoogleCastPlayer {...base} />);
    client.failNext('play', 'receiver went away');
    await view.rerender(
      <GoogleCastPlayer {...base} playerState={PlayerState.PLAYING} onDeckTrack={trackA} />,
    );
    await flush();
    // The failure ended that pass before the track was sent.
    expect(client.loads).toEqual([]);
    expect(lines).toContainEqual(expect.stringMatching(/^error .*receiver went away/));

    // The player state is unchanged here, so no control call stands in the way of trackB. trackA
    // is not made up for later: 102 is the only load.
    await view.rerender(
      <GoogleCastPlayer {...base} playerState={PlayerState.PLAYING} onDeckTrack={trackB} />,
    );
    await flush();
    expect(client.loads.map((load) => load.mediaInfo.contentId)).toEqual(['102:0:2:1']);
  });
});

describe('GoogleCastPlayer: receiver reports', () => {
  // Draws a playing player with trackA current and trackB on deck. `view` is the unawaited promise
  // of `render`, so a test must await it before emitting, or the player may not be listening yet.
  function drawn(overrides: Partial<GoogleCastPlayerProps> = {}) {
    const client = createFakeRemoteMediaClient();
    const all = props(client, {
      currentTrack: trackA,
      onDeckTrack: trackB,
      playerState: PlayerState.PLAYING,
      ...overrides,
    });
    return { client, all, view: render(<GoogleCastPlayer {...all} />) };
  }

  // The receiver only says which item is playing, so the player has to work out the end of A from
  // the arrival of B. The end comes first, which lets the track flow close A before it hears of B.
  it('turns a change of item from A to B into A ended, then B started and faded in', async () => {
    const order: string[] = [];
    const { client, view } = drawn({
      trackEnded: (track) => order.push(`ended ${track.trackId}`),
      trackStarted: (track) => order.push(`started ${track.trackId}`),
      trackFadedIn: (track) => order.push(`fadedIn ${track.trackId}`),
    });
    await view;
    client.emitStatus(statusOf(trackA));
    // The repeated status for A leaves no trace in `order`: a start is reported when the item
    // changes, not for each status.
    client.emitStatus(statusOf(trackA));
    client.emitStatus(statusOf(trackB));
    expect(order).toEqual([
      'started 101',
      'fadedIn 101',
      'ended 101',
      'started 102',
      'fadedIn 102',
    ]);
  });

  // A status whose `mediaInfo` is null means the receiver holds no item any more. That closes the
  // track reported before it, and the start count stays at the one for trackA.
  it('ends the held track and starts nothing for a status without a content id', async () => {
    const { client, all, view } = drawn();
    await view;
    client.emitStatus(statusOf(trackA));
    client.emitStatus({ playerState: 'IDLE', mediaInfo: null });
    expect(all.trackEnded).toHaveBeenCalledWith(trackA);
    expect(all.trackStarted).toHaveBeenCalledTimes(1);
  });

  // A null status carries no information and is skipped, unlike a status without media, which ends
  // the held track. An id that matches neither track is logged with the ids that were available,
  // current before on deck.
  it('ignores an empty status and puts nothing for an unknown content id', async () => {
    const { client, all, view } = drawn();
    await view;
    client.emitStatus(null);
    client.emitStatus(statusOf({ trackId: 999 }));
    expect(all.trackStarted).not.toHaveBeenCalled();
    expect(all.trackEnded).not.toHaveBeenCalled();
    expect(lines).toContain('warn - GoogleCastPlayer - Track not found: 999:0:1:1 [101, 102]');
  });

  // Both candidates have track id 101 and differ only in `trackIndex`, so the expected argument
  // tells them apart. The reported id is a bare `101`, which shows that the parts after the first
  // colon are not needed for a match.
  it('matches a content id by its track id alone, current track first', async () => {
    const { client, all, view } = drawn({
      onDeckTrack: { ...trackA, trackIndex: { sequenceLoop: 3, slotIndex: 3, totalPlayed: 3 } },
    });
    await view;
    client.emitStatus(statusOf({ trackId: 101, key: '101' }));
    expect(all.trackStarted).toHaveBeenCalledWith(trackA);
  });

  // The addresses carry a signature in their query, and log lines must not repeat it. The status
  // holds one in the playing item and one in the queue, so logging the whole object would fail
  // here.
  it('logs the content id and player state of a status, never its audio addresses', async () => {
    const { client, view } = drawn();
    await view;
    client.emitStatus({
      playerState: 'PLAYING',
      mediaInfo: {
        contentId: '101:0:1:1',
        contentUrl: 'https://audio.test/101.mp3?Signature=secret',
      },
      queueItems: [{ mediaInfo: { contentUrl: 'https://audio.test/102.mp3?Signature=secret' } }],
    });
    expect(lines).toContain(
      'info - GoogleCastPlayer - onMediaStatusUpdated contentId 101:0:1:1, playerState PLAYING',
    );
    expect(lines.join('\n')).not.toContain('Signature');
  });

  // Position divided by duration gives the fraction: 50 / 200 = 0.25. The fixture track lasts 180,
  // which stands in when the receiver reports no duration or zero, so 45 gives 0.25 and 90 gives
  // 0.5. The buffered value is the same number, since progress brings no separate one.
  it.each([
    ['the reported duration', 200, 50, 0.25],
    ['the track duration when none is reported', undefined, 45, 45 / 180],
    ['a zero duration as unknown', 0, 90, 0.5],
  ])('turns progress into the position, by %s', async (_label, duration, position, percent) => {
    const { client, all, view } = drawn();
    await view;
    client.emitProgress(position, duration);
    expect(all.updateCurrentTrackPosition).toHaveBeenCalledWith({
      track: trackA,
      positionPercent: percent,
      bufferedPercent: percent,
    });
  });

  it('puts no position without a current track, and none that is not a number', async () => {
    const { client, all, view } = drawn({ currentTrack: undefined });
    await view;
    client.emitProgress(30, 100);
    expect(all.updateCurrentTrackPosition).not.toHaveBeenCalled();

    // With no reported duration and a track duration of 0 the division is 0 / 0, which is NaN in
    // JavaScript. The update is still made, but with 0, so NaN does not get into the track's
    // position.
    const untimed = drawn({ currentTrack: { ...trackA, duration: 0 } });
    await untimed.view;
    untimed.client.emitProgress(0, undefined);
    expect(untimed.all.updateCurrentTrackPosition).toHaveBeenCalledWith(
      expect.objectContaining({ positionPercent: 0, bufferedPercent: 0 }),
    );
  });

  // The client can outlive the player, so a listener left behind would go on calling the callbacks
  // of a component that is gone.
  it('drops both subscriptions when it goes away', async () => {
    const { client, view } = drawn();
    const drawnView = await view;
    expect([client.statusListenerCount(), client.progressListenerCount()]).toEqual([1, 1]);
    await drawnView.unmount();
    expect([client.statusListenerCount(), client.progressListenerCount()]).toEqual([0, 0]);
  });
});

describe('MusicPlayer hand-over to the cast client', () => {
  type Recorded = Action<unknown>[];

  // The offline slice is a constant, because `useOffline` is decided once per test and no action
  // changes it.
  function makeStore(useOffline: boolean) {
    const offline: Reducer<{ useOffline: boolean }> = (state = { useOffline }) => state;
    const recorded: Recorded = [];
    const reducer = combineReducers({ music: musicReducer, channels: channelsReducer, offline });
    // Recording happens in a wrapper around the root reducer, so each action is noted once, in
    // dispatch order, before the state changes. Redux's own start-up action is noted too, which is
    // why tests filter by type.
    const store = createStore(
      (state: ReturnType<typeof reducer> | undefined, action: Action<unknown>) => {
        recorded.push(action);
        return reducer(state, action);
      },
    );
    // The catalogue and the started playback are dispatched before anything is drawn, so the
    // player finds both in the store on its first draw.
    store.dispatch(
      listChannelsApiAction.actions.done({
        params: undefined,
        result: catalogueOf({ regular: [channel] }),
      }) as Action<unknown>,
    );
    store.dispatch(music.playbackStarted());
    return { store, recorded };
  }

  // A fetch is two actions, and the reason travels in both. The slot index is the last digit of
  // the track id and becomes the third part of the content id, so 102 is sent as 102:0:2:0.
  function fetched(trackId: number, why: FetchNextTrackType, totalPlayed = 0) {
    return [
      music.fetchNextTrackAction.started(why),
      music.fetchNextTrackAction.done({
        params: why,
        result: makeServerTrack(trackId, { slotIndex: trackId % 10, totalPlayed }),
      }),
    ];
  }

  // Both fakes live at module level, so a session or a recorded call would otherwise leak into the
  // next test.
  beforeEach(() => {
    fakeCast.reset();
    fakePlayback.reset();
  });

  /** The player under a cast session, after the first track of a channel change arrived. */
  async function firstTrackWithCastSession(useOffline: boolean) {
    const { store, recorded } = makeStore(useOffline);
    // The session exists before the first draw, so `MusicPlayer` starts out with a client. The
    // track comes only after the draw, because one found on deck at the start would not be sent.
    const client = fakeCast.startSession();
    await render(
      <Provider store={store}>
        <MusicPlayer />
      </Provider>,
    );
    for (const action of fetched(101, FetchNextTrackType.ChannelChanged)) {
      // Each action gets its own `act`, so the player is drawn with the fetch reason before the
      // track arrives.
      await act(async () => void store.dispatch(action));
    }
    await flush();
    return { store, recorded, client };
  }

  // Walks two tracks through the whole loop: the store hands a track to the player, the player
  // sends it, the receiver reports it, and the report comes back as actions that the same reducers
  // handle.
  it('casts the player tracks and reports the receiver moving on as track actions', async () => {
    const { store, recorded, client } = await firstTrackWithCastSession(false);
    expect(client.loads.map((load) => load.mediaInfo.contentId)).toEqual(['101:0:1:0']);

    await act(async () =>
      client.emitStatus({ playerState: 'PLAYING', mediaInfo: { contentId: '101:0:1:0' } }),
    );
    // What the track flow does on a fade-in.
    await act(async () => void store.dispatch(music.changeOnDeckToCurrent()));
    // Only the queue matters in this answer, so it has no `mediaInfo`. Without it the second track
    // would be loaded and would cut off the first.
    client.setMediaStatus({ playerState: 'PLAYING', ...queued });
    for (const action of fetched(102, FetchNextTrackType.NextTrack)) {
      await act(async () => void store.dispatch(action));
    }
    await flush();
    expect(client.queueInserts.map((insert) => insert.mediaInfo.contentId)).toEqual(['102:0:2:0']);

    // The receiver moves on by itself.
    await act(async () =>
      client.emitStatus({ playerState: 'PLAYING', mediaInfo: { contentId: '102:0:2:0' } }),
    );
    // Fetches and track hand-overs are recorded as well, so only the three track actions are kept,
    // each with its track id to make the order readable.
    const trackActions = recorded
      .filter((action) =>
        [music.trackStarted.type, music.trackFadedIn.type, music.trackEnded.type].includes(
          action.type,
        ),
      )
      .map((action) => `${action.type} ${(action.payload as PlaybackTrack).trackId}`);
    expect(trackActions).toEqual([
      'music/TRACK_STARTED 101',
      'music/TRACK_FADED_IN 101',
      'music/TRACK_ENDED 101',
      'music/TRACK_STARTED 102',
      'music/TRACK_FADED_IN 102',
    ]);
    // The end of 101 has emptied the current slot, and 102 stays on deck until
    // `changeOnDeckToCurrent` promotes it. The test dispatches that itself, because this store has
    // only reducers.
    expect(store.getState().music.currentTrack).toBeUndefined();

    await act(async () => void store.dispatch(music.changeOnDeckToCurrent()));
    // 30 / 120 = 0.25. The update is sent only now, because progress without a current track is
    // dropped.
    await act(async () => client.emitProgress(30, 120));
    expect(store.getState().music.currentTrack).toMatchObject({
      trackId: 102,
      positionPercent: 0.25,
      bufferedPercent: 0.25,
    });
    // Nothing of the music played on the phone meanwhile.
    expect(fakePlayback.callsOf('create')).toEqual([]);
  });

  // The third argument of the engine's `create` call is the audio address, so this lists the music
  // the phone was asked to play.
  const playedOnPhone = () => fakePlayback.callsOf('create').map((args) => args[2]);

  it.each([
    {
      when: 'in offline mode, even with a cast client',
      useOffline: true,
      // Offline mode has to win over an open session, and an empty call list shows that the client
      // was not used at all.
      beforeHandOver: async (client: FakeRemoteMediaClient) => {
        expect(client.calls).toEqual([]);
      },
    },
    {
      when: 'once the cast session ends',
      useOffline: false,
      beforeHandOver: async (client: FakeRemoteMediaClient) => {
        // The first check shows that the phone was silent while casting, so the address found at
        // the end must come from the session ending and not from an earlier draw.
        expect(playedOnPhone()).toEqual([]);
        await act(async () => fakeCast.endSession());
        await flush();
        expect(client.statusListenerCount()).toBe(0);
      },
    },
  ])('plays the music on the phone $when', async ({ useOffline, beforeHandOver }) => {
    const { client } = await firstTrackWithCastSession(useOffline);
    await beforeHandOver(client);
    // The list is compared whole, so a second sound for the same track would fail as well.
    expect(playedOnPhone()).toEqual(['https://audio.test/101.mp3']);
  });
});
