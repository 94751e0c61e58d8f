/*
 * Checks playback on the phone by drawing the players over a fake audio engine and reading the
 * engine calls they cause. Props or redux state decide which track may play; the components turn
 * that into create, start and stop calls with fade times, and engine events come back as track
 * actions. Engine sounds are known by a key handed out at creation, so the tests trace later calls
 * and events back to a track through the `create` call. Engine work settles after a draw, so each
 * step draws, settles and then compares. The last group swaps the phone's music for a cast client
 * and back.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { createFakeRemoteMediaClient } from '#/platform/cast/fake';
import type { RemoteMediaClient } from '#/platform/cast/types';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { FetchNextTrackType } from '#/qb-music/module/musicActions';
import {
  EnergyLevel,
  PlayerState,
  type PlaybackTrack,
  type TriggeredSound,
} from '#/qb-music/module/records';
import * as Playback from '../Playback';
import { LocalPlayback, trackFades, type LocalPlaybackProps } from '../LocalPlayback';
import { MusicPlayerHost } from '../MusicPlayer';
import { mapPlaybackState } from '../playbackConnector';
import { makeChannel, makeTrack, settle, timerSound } from '#jest/playbackFixtures';

/**
 * The two fades differ from each other and from the track fades used below, so a mixed-up pair
 * shows in the numbers.
 */
const channel = makeChannel({ fadeIn: 3000, fadeOut: 4000 });
const current = makeTrack(101);
const next = makeTrack(102);

function actions() {
  return {
    playbackErrorAction: jest.fn(),
    stopPlayback: jest.fn(),
    trackDownloadedChunk: jest.fn(),
    trackDurationChanged: jest.fn(),
    trackEnded: jest.fn(),
    trackFadedIn: jest.fn(),
    trackStarted: jest.fn(),
    triggeredSoundEnded: jest.fn(),
    updateCurrentTrackPosition: jest.fn(),
  };
}

/**
 * The player state is PLAYING, but both `isPlaying` flags are off, so a test has to switch on the
 * track it wants to hear.
 */
function props(overrides: Partial<LocalPlaybackProps> = {}): LocalPlaybackProps {
  return {
    currentChannel: channel,
    currentTrack: undefined,
    onDeckTrack: undefined,
    energyLevel: EnergyLevel.Medium,
    fetchingTrackType: FetchNextTrackType.None,
    fixedPlayerSettings: {},
    playerState: PlayerState.PLAYING,
    positionPercent: 0,
    triggeredSounds: {},
    volume: 1,
    isPlayingCurrent: false,
    isPlayingOnDeck: false,
    ...actions(),
    ...overrides,
  };
}

/**
 * Start and stop calls carry only the sound's key, so the address is looked up in the `create`
 * call with the same key. The result is a plain address for `create`, and a pair of address and
 * fade time for the other two.
 */
const sources = (method: 'create' | 'start' | 'stop') =>
  fakePlayback.callsOf(method).map((args) => {
    const key = args[1];
    const create = fakePlayback.callsOf('create').find((c) => c[1] === key);
    return method === 'create' ? args[2] : [create?.[2], args[2]];
  });

beforeEach(() => fakePlayback.reset());
afterEach(() => jest.restoreAllMocks());

describe('fades of a track', () => {
  // A track fade counts only when it is above 0; otherwise the channel's applies, so 0 on the
  // track still gives 3000 and 4000. With nothing set the fade-in is 0, but the fade-out is 1,
  // never 0.
  it.each([
    ['track fades absent', {}, channel, 3000, 4000],
    ['track fades 0', { fadeInDuration: 0, fadeOutDuration: 0 }, channel, 3000, 4000],
    ['track fades set', { fadeInDuration: 1500, fadeOutDuration: 2500 }, channel, 1500, 2500],
    ['no fade anywhere', {}, makeChannel({ fadeIn: 0, fadeOut: 0 }), 0, 1],
    ['no channel', {}, undefined, 0, 1],
  ])('%s', (_label, fields: Partial<PlaybackTrack>, ch, fadeIn, fadeOut) => {
    expect(trackFades(makeTrack(5, fields), ch)).toEqual({ fadeIn, fadeOut });
  });

  // The two fades are resolved separately: the track sets only a fade-in of 1500, and the fade-out
  // still falls back to the channel's 4000.
  it.each([
    ['the track fade-in and the channel fade-out', channel, 1500, 4000],
    ['1 ms when no fade-out is set anywhere', makeChannel({ fadeIn: 0, fadeOut: 0 }), 1500, 1],
  ])('hands the engine %s', async (_label, ch, fadeIn, fadeOut) => {
    const track = makeTrack(5, { fadeInDuration: 1500 });
    // The flag and the player state change together, as they do when the user stops, so the second
    // draw makes the engine stop the track.
    const step = (playing: boolean) => (
      <LocalPlayback
        {...props({
          currentChannel: ch,
          currentTrack: track,
          isPlayingCurrent: playing,
          playerState: playing ? PlayerState.PLAYING : PlayerState.STOPPED,
        })}
      />
    );
    const view = await render(step(true));
    await settle();
    await view.rerender(step(false));
    await settle();
    expect(sources('start')).toEqual([[track.audioFileUrl, fadeIn]]);
    expect(sources('stop')).toEqual([[track.audioFileUrl, fadeOut]]);
  });
});

describe('cross-fade', () => {
  // An on-deck track with a `startAt` goes to the engine early, so the start does not depend on
  // when the hand-over is drawn. The later fade-out of the current track carries the same time,
  // which makes both ramps begin together.
  it('starts a planned on-deck track ahead of the hand-over, and fades the current one from the same moment', async () => {
    // The planned time of 42.5 lies 2.5 ahead of this clock, so the start is still in the future
    // when it is handed over.
    fakePlayback.setClock(40);
    const planned = { ...next, startAt: 42.5 };
    const step = (p: Partial<LocalPlaybackProps>) => <LocalPlayback {...props(p)} />;
    const view = await render(
      step({ currentTrack: current, onDeckTrack: planned, isPlayingCurrent: true }),
    );
    await settle();
    // Handed to the engine at once with its time; the current track plays on.
    expect(fakePlayback.callsOf('start').map((c) => [c[2], c[3]])).toEqual([
      [3000, undefined],
      [3000, { at: 42.5 }],
    ]);
    expect(fakePlayback.callsOf('stop')).toEqual([]);

    await view.rerender(
      step({ currentTrack: current, onDeckTrack: planned, isPlayingOnDeck: true }),
    );
    await settle();
    // The hand-over itself gives only the stop, and it is stamped with the on-deck track's time
    // rather than the moment of the draw.
    expect(fakePlayback.callsOf('stop').map((c) => [c[2], c[3]])).toEqual([[4000, { at: 42.5 }]]);
    // No second start for the on-deck track.
    expect(fakePlayback.callsOf('start')).toHaveLength(2);
  });

  // The planned time belongs to a cross-fade. When the user stops the music, the current track
  // must fade at once, even though a planned track is on deck.
  it('gives a stop for any other reason no planned time', async () => {
    const planned = { ...next, startAt: 42.5 };
    const step = (p: Partial<LocalPlaybackProps>) => <LocalPlayback {...props(p)} />;
    const view = await render(
      step({ currentTrack: current, onDeckTrack: planned, isPlayingCurrent: true }),
    );
    await settle();
    await view.rerender(
      step({ currentTrack: current, onDeckTrack: planned, playerState: PlayerState.STOPPED }),
    );
    await settle();
    // The current track is the first sound created. Its key picks out its own stop call, since the
    // on-deck sound may be stopped in the same step.
    const currentKey = fakePlayback.callsOf('create')[0]?.[1];
    expect(fakePlayback.callsOf('stop').find((c) => c[1] === currentKey)).toEqual([
      'music',
      currentKey,
      4000,
    ]);
  });

  // Without a `startAt` the on-deck track is created early but started only at the hand-over, so
  // its loading does not delay the cross-fade.
  it('loads the next track silently, cross-fades, and keeps its sound when it becomes current', async () => {
    const step = (p: Partial<LocalPlaybackProps>) => <LocalPlayback {...props(p)} />;
    const view = await render(step({ currentTrack: current, isPlayingCurrent: true }));
    await settle();

    await view.rerender(step({ currentTrack: current, onDeckTrack: next, isPlayingCurrent: true }));
    await settle();
    expect(sources('create')).toEqual([current.audioFileUrl, next.audioFileUrl]);
    expect(sources('start')).toEqual([[current.audioFileUrl, 3000]]);

    await view.rerender(step({ currentTrack: current, onDeckTrack: next, isPlayingOnDeck: true }));
    await settle();
    expect(sources('stop')).toEqual([[current.audioFileUrl, 4000]]);
    expect(sources('start')).toEqual([
      [current.audioFileUrl, 3000],
      [next.audioFileUrl, 3000],
    ]);

    // The on-deck track becomes current: same component, same engine sound.
    await view.rerender(step({ currentTrack: next, isPlayingCurrent: true }));
    await settle();
    expect(sources('create')).toEqual([current.audioFileUrl, next.audioFileUrl]);
    // The one stop is the old track's. A new component for the promoted track would have shown up
    // as a second `create` and a second stop, heard as a gap.
    expect(fakePlayback.callsOf('stop')).toHaveLength(1);

    // Leaving the screen also fades: the playing track gets the channel's 4000, not an abrupt cut.
    await view.unmount();
    await settle();
    expect(sources('stop')).toEqual([
      [current.audioFileUrl, 4000],
      [next.audioFileUrl, 4000],
    ]);
  });

  // Two sounds are alive at once and the engine names them only by key, so an event has to end up
  // at the track whose sound it belongs to.
  it('passes each sound event on as the action of its own track', async () => {
    const p = props({ currentTrack: current, onDeckTrack: next, isPlayingCurrent: true });
    await render(<LocalPlayback {...p} />);
    await settle();
    // Finds the engine's key for a track through the address it was created with, which works
    // because the two tracks have different addresses.
    const keyOf = (track: PlaybackTrack) =>
      fakePlayback.callsOf('create').find((c) => c[2] === track.audioFileUrl)?.[1] as number;
    await act(() => {
      fakePlayback.emit('OnFadeIn', { pool: 'music', key: keyOf(next) });
      fakePlayback.emit('OnUpdatePosition', {
        pool: 'music',
        key: keyOf(current),
        positionPercent: 0.5,
        bufferedPercent: 0.75,
      });
      fakePlayback.emit('OnEnded', { pool: 'music', key: keyOf(current) });
    });
    expect(p.trackStarted).toHaveBeenCalledWith(current);
    expect(p.trackFadedIn).toHaveBeenCalledWith(next);
    expect(p.updateCurrentTrackPosition).toHaveBeenCalledWith({
      track: current,
      positionPercent: 0.5,
      bufferedPercent: 0.75,
    });
    expect(p.trackEnded).toHaveBeenCalledWith(current);
  });
});

describe('which track may play', () => {
  // Holds the fields shared by the cases: playing, a current track, nothing on deck. A case lists
  // only what it changes.
  const music = (fields: Record<string, unknown>) => ({
    music: {
      playerState: PlayerState.PLAYING,
      canPlayOnDeck: false,
      currentTrack: current,
      playerSettings: { energyLevel: 0 },
      ...fields,
    },
  });

  // The current track plays only in the PLAYING state, and it gives way once a track is on deck
  // and allowed. The on-deck flag follows the permission even with nothing on deck, and it stays
  // on while paused; stopping clears both.
  it.each([
    ['nothing on deck, may not play it', music({}), true, false],
    [
      'nothing on deck but allowed: the current track still plays',
      music({ canPlayOnDeck: true }),
      true,
      true,
    ],
    ['on deck, not yet allowed', music({ onDeckTrack: next }), true, false],
    ['on deck and allowed', music({ onDeckTrack: next, canPlayOnDeck: true }), false, true],
    [
      'paused, on deck allowed',
      music({ onDeckTrack: next, canPlayOnDeck: true, playerState: PlayerState.PAUSED }),
      false,
      true,
    ],
    ['stopped', music({ playerState: PlayerState.STOPPED, canPlayOnDeck: true }), false, false],
    ['no music slice', {}, false, false],
  ])('%s', (_label, state, isPlayingCurrent, isPlayingOnDeck) => {
    // Partial slices: only the fields the mapping reads.
    const input = state as Parameters<typeof mapPlaybackState>[0];
    // `toMatchObject` leaves the other mapped props out of the comparison.
    expect(mapPlaybackState(input)).toMatchObject({ isPlayingCurrent, isPlayingOnDeck });
  });
});

describe('triggered sounds', () => {
  const both: Record<string, TriggeredSound> = {
    timerStart: timerSound('timerStart', true),
    timerFinish: timerSound('timerFinish', true),
  };

  // The two chimes must not overlap. The finish chime goes first, and the start chime is not even
  // created until the other is no longer due.
  it('plays only the finish chime when both are due, then the start chime after it ended', async () => {
    const p = props({ triggeredSounds: both, playerState: PlayerState.STOPPED });
    const view = await render(<LocalPlayback {...p} />);
    await settle();
    expect(fakePlayback.callsOf('create')).toEqual([
      ['music', expect.any(Number), both.timerFinish?.audioFileUrl, 0.5],
    ]);
    // Triggered sounds play whatever the player state, with no fade.
    expect(fakePlayback.callsOf('start')).toEqual([['music', expect.any(Number), 0]]);

    const finishKey = fakePlayback.callsOf('create')[0]?.[1] as number;
    // The chime's end is announced under its name, `timerFinish`, so the owner of the state can
    // tell which sound to clear.
    await act(() => fakePlayback.emit('OnEnded', { pool: 'music', key: finishKey }));
    expect(p.triggeredSoundEnded).toHaveBeenCalledWith('timerFinish');

    // `triggeredSoundEnded` is a mock and changes nothing, so the test clears the finish chime
    // itself. That change is what lets the start chime through.
    await view.rerender(
      <LocalPlayback
        {...p}
        triggeredSounds={{ ...both, timerFinish: timerSound('timerFinish', false) }}
      />,
    );
    await settle();
    expect(sources('create')).toEqual([
      both.timerFinish?.audioFileUrl,
      both.timerStart?.audioFileUrl,
    ]);
  });

  // A chime does not depend on music being present: with no current and no on-deck track it is the
  // only sound created.
  it('draws only a due triggered sound when there is no track', async () => {
    await render(
      <LocalPlayback
        {...props({ triggeredSounds: { timerStart: timerSound('timerStart', true) } })}
      />,
    );
    await settle();
    expect(sources('create')).toEqual([timerSound('timerStart', true).audioFileUrl]);
  });
});

describe('volume', () => {
  // Squaring makes the lower part of the slider finer: 0.5 becomes 0.25 and 0.9 becomes 0.81. The
  // second value is compared with a tolerance, because 0.9 * 0.9 is not exact in floating point.
  it('hands the square of the volume to both volume setters', async () => {
    const musicVolume = jest.spyOn(Playback, 'setMusicPlaybackVolume');
    const effectVolume = jest.spyOn(Playback, 'setEffectPlaybackVolume');
    const view = await render(<LocalPlayback {...props({ volume: 0.5 })} />);
    expect(musicVolume).toHaveBeenLastCalledWith(0.25);
    expect(effectVolume).toHaveBeenLastCalledWith(0.25);
    await view.rerender(<LocalPlayback {...props({ volume: 0.9 })} />);
    expect(musicVolume).toHaveBeenLastCalledWith(expect.closeTo(0.81, 10));
    // Two draws with two volumes give two calls, so the setter runs once per change.
    expect(musicVolume).toHaveBeenCalledTimes(2);
  });
});

describe('casting', () => {
  const castClient = createFakeRemoteMediaClient();
  // The track and the due chime are the same in each case, so differences come only from the
  // client and the offline flag.
  const host = (client: RemoteMediaClient | null, useOffline: boolean) => (
    <MusicPlayerHost
      {...props({
        currentTrack: current,
        isPlayingCurrent: true,
        triggeredSounds: { timerStart: timerSound('timerStart', true) },
      })}
      castClient={client}
      useOffline={useOffline}
    />
  );

  // The phone plays the music when there is no client or when offline mode is on; only a client
  // without offline mode takes it away.
  it.each([
    ['no cast session', null, false, true],
    ['casting', castClient, false, false],
    ['cast session in offline mode', castClient, true, true],
  ])('%s: music on the phone = %s', async (_label, client, useOffline, phonePlaysMusic) => {
    await render(host(client, useOffline));
    await settle();
    const created = sources('create');
    expect(created.includes(current.audioFileUrl)).toBe(phonePlaysMusic);
    // The chime is expected in all three rows, because casting moves only the music and the timer
    // sounds stay on the phone.
    expect(created).toContain(timerSound('timerStart', true).audioFileUrl);
  });

  // Starting to cast takes the phone's track away like an unmount, so it fades out over 4000. Its
  // sound is not kept for later, which is why the return creates a second one for the same
  // address.
  it('stops the phone track with its fade when casting starts mid-track, and starts it afresh when casting ends', async () => {
    const view = await render(host(null, false));
    await settle();
    await view.rerender(host(castClient, false));
    await settle();
    expect(sources('stop')).toEqual([[current.audioFileUrl, 4000]]);
    await view.rerender(host(null, false));
    await settle();
    expect(sources('create').filter((s) => s === current.audioFileUrl)).toHaveLength(2);
    // The chime appears once, between the two music starts, so switching to casting and back does
    // not play it again.
    expect(sources('start')).toEqual([
      [current.audioFileUrl, 3000],
      [timerSound('timerStart', true).audioFileUrl, 0],
      [current.audioFileUrl, 3000],
    ]);
  });
});
