/*
 * Checks what the music selectors read from a root state made of a channels slice and an optional
 * music slice, and that they hand back the same objects while their inputs stay the same. Most
 * cases build that state directly with root() and channels(). The memoisation and stored-track
 * cases drive musicReducer through real actions instead: playback started, a track fetched onto
 * the deck, then the deck moved to current. Later position reports act on the track which that
 * sequence put in place.
 */
import { makeChannel, makeTrack, section } from '#jest/fixtures/music';
import {
  initialState as channelsInitialState,
  type ChannelsState,
} from '../../channels/channelsModule';
import {
  changeOnDeckToCurrent,
  fetchNextTrackAction,
  pausePlayback,
  playbackStarted,
  timerModeTick,
  trackEnded,
  updateCurrentTrackPosition,
  updatePlayerSettings,
} from '../musicActions';
import { initialState, musicReducer, type MusicState } from '../musicReducer';
import {
  getActiveChannelSection,
  getChannelsBySection,
  getCurrentChannel,
  getFavoriteChannels,
  getFixedPlayerSettings,
  getMusicState,
  getOverlays,
  getPlayButtonCount,
  getPlayerSettings,
  getUpdatedTrack,
  isPaused,
  selectTimerMinutes,
  selectUseTimerMode,
} from '../musicSelectors';
import { FetchNextTrackType, PlayerSettings, type Channel, type PlaybackTrack } from '../records';

const c3 = makeChannel(3, 'Three');
const c5 = makeChannel(5, 'Five');
const c7 = makeChannel(7, 'Seven');

/**
 * c3 sits in both artists and regular, so the cases below also show how a channel listed twice is
 * handled. Section order matters too: c3 is the first listed channel because artists comes first.
 */
const channels = (overrides: Partial<ChannelsState> = {}): ChannelsState => ({
  ...channelsInitialState,
  channelSections: {
    artists: section('Artists', [c3]),
    labs: section('Labs', [c5]),
    regular: section('Regular', [c7, c3]),
  },
  ...overrides,
});

interface Root {
  channels: ChannelsState;
  music?: MusicState;
}
/**
 * Passing undefined leaves the music slice out, while {} gives a full initial slice, since an
 * empty object is truthy. The default channelState is built anew on each call, so a test that
 * compares object identity must pass one shared channelState itself.
 */
const root = (music: Partial<MusicState> | undefined, channelState = channels()): Root => ({
  channels: channelState,
  music: music && { ...initialState, ...music },
});

describe('getCurrentChannel', () => {
  it.each<[string, Root, Channel | undefined]>([
    ['the channel with the slice id', root({ channelId: 7 }), c7],
    ['the first listed channel for an unknown id', root({ channelId: 99 }), c3],
    ['the first listed channel without a music slice', root(undefined), c3],
    ['nothing for an empty list', root({ channelId: 7 }, channelsInitialState), undefined],
  ])('gives %s', (_case, state, expected) => {
    expect(getCurrentChannel(state)).toEqual(expected);
  });
});

describe('favourites and sections', () => {
  // The catalogue reads 3, 5, 7, 3 across its sections. Favourites [7, 42, 3] therefore come out
  // as [3, 7]: 42 matches no channel, and 3 appears once although two sections hold it.
  it('lists favourites in catalogue order, skipping ids not in the catalogue', () => {
    const state = root({ playerSettings: PlayerSettings({ favorites: [7, 42, 3] }) });
    expect(getFavoriteChannels(state).map((c) => c.id)).toEqual([3, 7]);
  });

  it('puts the favourites first, even when there are none', () => {
    const bySection = getChannelsBySection(root({}));
    expect(Object.keys(bySection)).toEqual(['favorites', 'artists', 'labs', 'regular']);
    expect(bySection.favorites).toEqual({ isWip: true, label: 'Favorites', channels: [] });
    expect(bySection.labs.channels).toEqual([c5]);
  });

  // Id 99 is in no section, so the current channel falls back to c3, and the section is then
  // looked up for c3 and not for 99.
  it.each([
    ['the first section holding the current channel', 5, 'labs'],
    ['the first of two sections holding it', 3, 'artists'],
    ['the first section for an unknown id, whose stand-in is the first channel', 99, 'artists'],
  ])('the active section is %s', (_case, channelId, expected) => {
    const state = root({ channelId });
    expect(getActiveChannelSection(state)).toBe(expected);
  });

  it('has no active section without a catalogue', () => {
    expect(getActiveChannelSection(root({}, channelsInitialState))).toBeUndefined();
  });
});

describe('without the music slice', () => {
  // Each of these selectors needs its own fallback for a missing slice. Timer mode on and 80
  // minutes are the PlayerSettings defaults.
  it('reads as a stopped player with default settings', () => {
    const state = root(undefined);
    expect(getMusicState(state)).toBeUndefined();
    expect(getPlayerSettings(state)).toEqual(PlayerSettings());
    expect(getFixedPlayerSettings(state).maxPlaybackTimeMinutes).toBe(480);
    expect(getOverlays(state).qaModal.open).toBe(false);
    expect(getPlayButtonCount(state)).toBe(0);
    expect(isPaused(state)).toBe(false);
    expect(selectUseTimerMode(state)).toBe(true);
    expect(selectTimerMinutes(state)).toBe(80);
  });
});

describe('memoisation', () => {
  const track = makeTrack(1, { slotIndex: 2 });
  // The order matters: the fetched track lands on the deck, and only changeOnDeckToCurrent makes
  // it currentTrack, which the position report below needs.
  const start = () => {
    let music = musicReducer(undefined, playbackStarted());
    music = musicReducer(
      music,
      fetchNextTrackAction.done({ params: FetchNextTrackType.NextTrack, result: track }),
    );
    music = musicReducer(music, changeOnDeckToCurrent());
    return music;
  };

  it('keeps settings, channel and sections the same object across position reports and ticks', () => {
    const channelState = channels();
    const music = start();
    const before = root(music, channelState);
    const results = [
      getPlayerSettings,
      getCurrentChannel,
      getChannelsBySection,
      getFavoriteChannels,
    ];
    const first = results.map((select) => select(before));

    let moved = musicReducer(
      music,
      updateCurrentTrackPosition({
        track: music.currentTrack as PlaybackTrack,
        positionPercent: 0.5,
        bufferedPercent: 0.6,
      }),
    );
    moved = musicReducer(moved, timerModeTick(120));
    const after = root(moved, channelState);
    // Guards the identity checks that follow: had the two actions left the slice untouched, those
    // would pass without proving anything.
    expect(after.music).not.toBe(before.music);
    results.forEach((select, i) => expect(select(after)).toBe(first[i]));
  });

  it('recomputes when an input really changes', () => {
    const channelState = channels();
    const music = start();
    const before = getChannelsBySection(root(music, channelState));
    const liked = musicReducer(music, updatePlayerSettings({ favorites: [5] }));
    const after = getChannelsBySection(root(liked, channelState));
    expect(after).not.toBe(before);
    expect(after.favorites.channels).toEqual([c5]);
    expect(isPaused(root(musicReducer(music, pausePlayback(true))))).toBe(true);
  });
});

describe('getUpdatedTrack', () => {
  it('gives the stored copy of a track, and null once it has left the player', () => {
    const track = makeTrack(1);
    let music = musicReducer(undefined, playbackStarted());
    music = musicReducer(
      music,
      fetchNextTrackAction.done({ params: FetchNextTrackType.NextTrack, result: track }),
    );
    // Taken before the position report, so it serves only to find the track. The answer must be
    // the object held in state, with position 0.3, and after trackEnded it must be null and not
    // this old copy.
    const heldEarlier = music.onDeckTrack as PlaybackTrack;
    music = musicReducer(music, changeOnDeckToCurrent());
    music = musicReducer(
      music,
      updateCurrentTrackPosition({
        track: heldEarlier,
        positionPercent: 0.3,
        bufferedPercent: 0.4,
      }),
    );

    const fresh = getUpdatedTrack(root(music), heldEarlier);
    expect(fresh).toBe(music.currentTrack);
    expect(fresh?.positionPercent).toBe(0.3);

    music = musicReducer(music, trackEnded(heldEarlier));
    expect(getUpdatedTrack(root(music), heldEarlier)).toBeNull();
  });
});
