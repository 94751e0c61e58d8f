/*
 * Checks the data layer under the player: the keys that identify tracks, the io-ts codecs for
 * server answers, the default settings, asset locations and the table of timer sounds. Codec cases
 * decode wire-shaped fixtures and inspect the resulting Either, through valueOf where the decoded
 * value matters and isRight where only acceptance does. The timer sound cases also read the MP3
 * files from disk, and one loads a separate copy of the modules to count when locations are
 * resolved.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { isRight, type Either } from 'fp-ts/Either';
import type * as t from 'io-ts';
import { makeChannel, makeTrack, section, wireTrack } from '#jest/fixtures/music';
import {
  Channel,
  ChannelSectionsApi,
  FetchNextTrackResult,
  NO_KEY,
  PlayerSettings,
  Track,
  isPlaybackTrack,
  isTriggeredSound,
  matchTracks,
  newPlaybackTrack,
  trackIndexKey,
  trackKey,
} from '../records';
import { resolveUrl, type AssetRegistry } from '../resolveUrl';
import {
  DEFAULT_TIMER_SOUND,
  TIMER_SOUNDS,
  TIMER_SOUND_FILES,
  findTimerSound,
} from '../timerSounds';
import { TRIGGERED_SOUNDS } from '../musicState';

/**
 * Throws on a failed decode, so the test stops there with a clear message instead of comparing
 * against a missing value.
 */
const valueOf = <A>(result: Either<t.Errors, A>): A => {
  if (!isRight(result)) throw new Error('expected the decode to pass');
  return result.right;
};

describe('track identity', () => {
  const track = makeTrack(8812, { sequenceLoop: 0, slotIndex: 3, totalPlayed: 17 });

  // The key joins trackId, sequenceLoop, slotIndex and totalPlayed in that order: 8812, 0, 3, 17.
  // Turning a track into a player track must not change its key, or the two forms would no longer
  // match.
  it('keys a track by id and place in the sequence', () => {
    expect(trackKey(track)).toBe('8812:0:3:17');
    expect(trackKey(newPlaybackTrack(track))).toBe('8812:0:3:17');
    expect(trackIndexKey(track.trackIndex)).toBe('0:3:17');
  });

  // Track keys contain a colon even when the index is absent, so a colon-free sound id cannot
  // collide with one.
  it('keys a triggered sound by its id, which never looks like a track key', () => {
    const sound = TRIGGERED_SOUNDS.timerStart!;
    expect(trackKey(sound)).toBe('timerStart');
    expect(trackKey(sound)).not.toContain(':');
    expect(matchTracks(sound, track)).toBe(false);
  });

  // Two absent items count as a match, because both get NO_KEY. Code that calls matchTracks must
  // check for absence itself if that matters to it.
  it('gives absent items and indexes one shared key', () => {
    expect(trackKey(undefined)).toBe(NO_KEY);
    expect(trackIndexKey(undefined)).toBe(NO_KEY);
    expect(matchTracks(null, undefined)).toBe(true);
    // The type requires trackIndex, so the cast is needed to build a track without one. The id
    // still counts in its key.
    const noIndex = { ...makeTrack(31), trackIndex: undefined } as unknown as Track;
    expect(trackKey(noIndex)).toBe(`31:${NO_KEY}`);
  });

  // The place is part of the identity: track 5 at slot 1 and track 5 at slot 2 are different
  // items, so a repeat of a track in the sequence is not mistaken for the earlier play.
  it.each([
    [
      'same track, same place',
      makeTrack(5, { slotIndex: 1 }),
      makeTrack(5, { slotIndex: 1 }),
      true,
    ],
    [
      'same track, later place',
      makeTrack(5, { slotIndex: 1 }),
      makeTrack(5, { slotIndex: 2 }),
      false,
    ],
    ['same place, other track', makeTrack(5), makeTrack(6), false],
    ['one absent', makeTrack(5), undefined, false],
  ])('matchTracks: %s', (_case, a, b, expected) => {
    expect(matchTracks(a, b)).toBe(expected);
  });

  it('tells triggered sounds and player tracks from plain tracks', () => {
    expect(isTriggeredSound(TRIGGERED_SOUNDS.timerFinish)).toBe(true);
    expect(isTriggeredSound(track)).toBe(false);
    expect(isPlaybackTrack(track)).toBe(false);
    expect(isPlaybackTrack(newPlaybackTrack(track))).toBe(true);
  });

  it('starts a player track at zero with fresh statistics', () => {
    // A fixed time is passed in so that startedAt can be compared exactly.
    const now = new Date('2026-01-02T03:04:05Z');
    const playing = newPlaybackTrack(track, now);
    expect(playing).toMatchObject({ ...track, positionPercent: 0, bufferedPercent: 0 });
    expect(playing.playbackStats).toEqual({
      startedAt: now,
      fileLoadedTimeMs: 0,
      fileLoadedSpeedMbps: 0,
      downloadedBytes: 0,
      bufferingTimeMs: 0,
      bufferingCount: 0,
      playbackStartupTimeMs: 0,
    });
  });
});

describe('Track decoding', () => {
  // Tempo travels as text and is decoded to a number. The empty string is the one non-numeric text
  // shown to be accepted, while letters are refused below, as is a tempo that is already a number.
  it.each([
    ['an empty tempo reads as 0', '', 0],
    ['a decimal tempo', '92.5', 92.5],
  ])('%s', (_case, tempo, expected) => {
    expect(valueOf(Track.decode(wireTrack(1, tempo))).tempo).toBe(expected);
  });

  // The two cases that drop a key by destructuring pin the difference between missing and null:
  // originalFileName and the fades may be null, as the next test shows, but the keys must be
  // there.
  it.each([
    ['a tempo of letters', { ...wireTrack(1), tempo: 'abc' }],
    ['a tempo sent as a number', { ...wireTrack(1), tempo: 90 }],
    ['no originalFileName key', (({ originalFileName: _, ...rest }) => rest)(wireTrack(1))],
    ['no fade key', (({ fadeOutFromEnd: _, ...rest }) => rest)(wireTrack(1))],
    ['a text track id', { ...wireTrack(1), trackId: '1' }],
    [
      'an index without totalPlayed',
      { ...wireTrack(1), trackIndex: { sequenceLoop: 0, slotIndex: 0 } },
    ],
  ])('refuses %s', (_case, wire) => {
    expect(isRight(Track.decode(wire))).toBe(false);
  });

  it('accepts null originalFileName and fades, and carries unknown fields', () => {
    const decoded = valueOf(
      Track.decode({ ...wireTrack(1), originalFileName: null, fadeInDuration: 2000, extra: 'x' }),
    );
    expect(decoded).toMatchObject({ originalFileName: null, fadeInDuration: 2000, extra: 'x' });
  });

  // The stop answer must hold exactly true. With { stop: false } the value is neither a track nor
  // an end marker, so decoding fails.
  it('reads a next-track answer as a track or as the end of the sequence', () => {
    expect(valueOf(FetchNextTrackResult.decode(wireTrack(4)))).toMatchObject({ trackId: 4 });
    expect(valueOf(FetchNextTrackResult.decode({ stop: true }))).toEqual({ stop: true });
    expect(isRight(FetchNextTrackResult.decode({ stop: false }))).toBe(false);
  });
});

describe('Channel and section decoding', () => {
  // Unlike the track fields above, these may be either missing or null.
  it('accepts a channel without its optional artist fields, and with them null', () => {
    expect(isRight(Channel.decode(makeChannel(1, 'A')))).toBe(true);
    const withNulls = { ...makeChannel(1, 'A'), artistName: null, description: null };
    expect(isRight(Channel.decode(withNulls))).toBe(true);
  });

  it.each(['fadeOverlap', 'energyLevelLabels', 'isWip'])('refuses a channel without %s', (key) => {
    const wire: Record<string, unknown> = { ...makeChannel(1, 'A') };
    delete wire[key];
    expect(isRight(Channel.decode(wire))).toBe(false);
  });

  // Labs is empty here yet still decodes: a section may have no channels, but its key must be
  // present.
  const sections = {
    artists: section('Artists', [makeChannel(1, 'A')]),
    labs: section('Labs', []),
    regular: section('Regular', [makeChannel(2, 'B')]),
  };

  it('refuses a channel list without the labs section', () => {
    const { labs: _, ...withoutLabs } = sections;
    expect(isRight(ChannelSectionsApi.decode(withoutLabs))).toBe(false);
  });

  it('keeps a further section the answer carries', () => {
    const extra = { ...sections, seasonal: section('Seasonal', [makeChannel(3, 'C')]) };
    expect(valueOf(ChannelSectionsApi.decode(extra))).toHaveProperty('seasonal.label', 'Seasonal');
  });
});

describe('PlayerSettings', () => {
  // The order of these keys is part of the expectation, because the test below compares
  // Object.keys as a list. toEqual alone ignores key order, so a new setting must be added here at
  // the same position as in PlayerSettings.
  const defaults = {
    autoShowProdTracker: true,
    autoShowProdTrackerOnboarding: true,
    autoShowShareWidget: true,
    autoShowOfflineWelcome: true,
    autoShowOnboarding: false,
    defaultTimerMinutes: 80,
    energyLevel: 0,
    sessionCount: 0,
    showOriginalFileName: false,
    autoShowTrackInfo: false,
    timerMinutes: 80,
    timerSound: 'Original Ding',
    timerSoundVolume: 0.5,
    trackProductivity: true,
    viewedTour: false,
    useExperimentalStreamer: false,
    useTimerMode: true,
    browserWarnings: { safari11: { type: 'safari11', dismissed: false } },
    favorites: [],
  };

  it.each([
    ['nothing', undefined],
    ['null', null],
  ])('built from %s holds the defaults in the stored order', (_case, given) => {
    const settings = PlayerSettings(given);
    expect(settings).toEqual(defaults);
    expect(Object.keys(settings)).toEqual(Object.keys(defaults));
  });

  it('lays the given fields over the defaults and carries unknown ones', () => {
    expect(PlayerSettings({ timerMinutes: 25, extra: 1 })).toEqual({
      ...defaults,
      timerMinutes: 25,
      extra: 1,
    });
  });

  // Only a field that is left out takes its default. An explicit null counts as given, so readers
  // of timerSound can meet null; the cast gets it past the type.
  it('lets a given null replace its default', () => {
    expect(PlayerSettings({ timerSound: null } as never).timerSound).toBeNull();
  });

  // If the default array were one shared object, the 3 pushed here would show up in the next
  // PlayerSettings().
  it('never shares default lists between values', () => {
    const a = PlayerSettings();
    a.favorites.push(3);
    expect(PlayerSettings().favorites).toEqual([]);
  });
});

describe('resolveUrl', () => {
  // Stands in for the asset lookup: it ignores the id and answers with the given uri, or with null
  // for an unknown asset.
  const registry =
    (uri: string | undefined): AssetRegistry =>
    () =>
      uri === undefined ? null : { uri };

  // File locations are unescaped and the others escaped. In a file path %20 becomes a space, but
  // %3F stays, since it encodes the reserved character "?" and unescaping it would change how the
  // path reads. Going the other way, the curly apostrophe becomes its three UTF-8 bytes,
  // %E2%80%99.
  it.each([
    [
      'a file location loses its scheme and escapes',
      'file:///data/app/Space%20Bell.mp3',
      '/data/app/Space Bell.mp3',
    ],
    ['reserved escapes stay escaped', 'file:///data/a%3Fb.mp3', '/data/a%3Fb.mp3'],
    [
      'a web location is escaped',
      'http://127.0.0.1:8081/assets/Space Bell.mp3',
      'http://127.0.0.1:8081/assets/Space%20Bell.mp3',
    ],
    [
      'a path without a scheme is escaped',
      '/assets/Let’s Go.mp3',
      '/assets/Let%E2%80%99s%20Go.mp3',
    ],
  ])('%s', (_case, uri, expected) => {
    expect(resolveUrl(7, registry(uri))).toBe(expected);
  });

  it('gives an unknown asset its own text form', () => {
    expect(resolveUrl(42, registry(undefined))).toBe('42');
  });
});

describe('timer sounds', () => {
  const SOUND_DIR = join(__dirname, '..', 'timerSounds');
  const DING = join(__dirname, '..', '..', 'sounds', 'timer_ding.mp3');
  // Each row holds the label, the start file and the finish file, without the .mp3 ending. Labels
  // and file names are not interchangeable: "Let's Go!" plays "15a Lets Go" and then "15b Times
  // Up".
  const files: [string, string, string][] = [
    ['Space Bell', '03a Space Bell', '03b Space Bell'],
    ['Glass Ding', '04a Glass Ding', '04b Glass Ding'],
    ['Xylo', '05a Xylo', '05b Xylo'],
    ['Echo Bell', '06a Echo Bell', '06b Echo Bell'],
    ['Pulse Bell', '07a Pulse Bell', '07b Pulse Bell'],
    ['Wood Chimes', '08a Wood Chimes', '08b Wood Chimes'],
    ['Tech Chime', '09a Tech Chime', '09b Tech Chime'],
    ['Robot Chime', '10a Robot Chime', '10b Robot Chime'],
    ['Urgent Strings', '11a Urgent Strings', '11b Urgent Strings'],
    ['Synth Bell', '12a Synth Bell', '12b Synth Bell'],
    ['Session Start', '13a Session Start', '13b Session End'],
    ['All Systems Go!', '14a All Systems Go', '14b Good Job'],
    ["Let's Go!", '15a Lets Go', '15b Times Up'],
    ['3, 2, 1, Blast Off!', '16a Start 3 2 1 Blast Off', '16b Mission Accomplished'],
  ];

  // Order counts here: "No Sound", "Original Ding", then the fourteen rows above, sixteen in all.
  // "No Sound" is the one entry allowed to lack files.
  it('lists sixteen sounds with their files, "No Sound" first without any', () => {
    expect(TIMER_SOUND_FILES).toEqual([
      ['No Sound', undefined, undefined],
      ['Original Ding', 'timer_ding', 'timer_ding'],
      ...files,
    ]);
    expect(TIMER_SOUNDS.map((s) => s.label)).toEqual(TIMER_SOUND_FILES.map(([label]) => label));
    expect(TIMER_SOUNDS[0]).toEqual({ label: 'No Sound', start: undefined, finish: undefined });
    expect(TIMER_SOUNDS.slice(1).every((s) => s.start && s.finish)).toBe(true);
  });

  // An unknown or missing label gives the default entry itself, the same object, so a stored
  // setting that no longer matches a sound still yields one.
  it('defaults to "Original Ding", which starts and ends with the same file', () => {
    expect(DEFAULT_TIMER_SOUND.label).toBe('Original Ding');
    expect(DEFAULT_TIMER_SOUND.start).toBeDefined();
    expect(DEFAULT_TIMER_SOUND.start).toBe(DEFAULT_TIMER_SOUND.finish);
    expect(findTimerSound('Not a sound')).toBe(DEFAULT_TIMER_SOUND);
    expect(findTimerSound(undefined)).toBe(DEFAULT_TIMER_SOUND);
    expect(findTimerSound('Xylo').label).toBe('Xylo');
  });

  it('works out each location once, when it is first read, not the whole table at load', () => {
    const resolving: string[] = [];
    // An isolated registry is needed because the table imported at the top may already have
    // resolved and kept its locations. The sink is set before timerSounds is loaded, so anything
    // resolved during loading would be counted as well.
    jest.isolateModules(() => {
      // The fresh table logs through its own fresh logger.
      jest
        .requireActual<typeof import('#/core/logger')>('#/core/logger')
        .setLogSink((_level, line) => {
          // The counts depend on this log text. Rewording the message in resolveUrl would leave
          // the list empty and fail the test.
          if (line.includes('resolveUrl resolving')) resolving.push(line);
        });
      const fresh = jest.requireActual<typeof import('../timerSounds')>('../timerSounds');
      expect(resolving).toHaveLength(0);
      // The default entry resolves only its own file, once for each end.
      expect(fresh.DEFAULT_TIMER_SOUND.start).toBe(fresh.DEFAULT_TIMER_SOUND.finish);
      expect(resolving).toHaveLength(2);
      // Finding an entry by its label must not read its locations, so the count stays at 2.
      const xylo = fresh.findTimerSound('Xylo');
      expect(resolving).toHaveLength(2);
      expect(typeof xylo.start).toBe('string');
      // start has now been read three times but adds only one line, taking the count from 2 to 3,
      // so the first result is kept.
      expect(xylo.start).toBe(xylo.start);
      expect(resolving).toHaveLength(3);
      // Spreading copies own enumerable properties only. This would fail if start and finish moved
      // to a prototype or became non-enumerable, and code that copies an entry would lose its
      // sounds.
      expect({ ...xylo }).toEqual({ label: 'Xylo', start: xylo.start, finish: xylo.finish });
    });
  });

  // The fourteen rows give 28 file names. Each name is wrapped in its own array because it.each
  // spreads an array row into the test's arguments.
  it.each([...files.flatMap(([, a, b]) => [a, b])].map((name) => [name]))(
    'ships "%s" as a small MP3',
    (name) => {
      const path = join(SOUND_DIR, `${name}.mp3`);
      expect(existsSync(path)).toBe(true);
      expectSmallMp3(path);
    },
  );

  it('ships the original ding as a small MP3', () => expectSmallMp3(DING));

  // A function declaration is hoisted within this describe, so the tests above can call it.
  function expectSmallMp3(path: string) {
    // Both bounds are exclusive. The lower one catches an empty or cut-off file, and the upper one
    // keeps each sound small enough to ship with the app.
    const size = statSync(path).size;
    expect(size).toBeGreaterThan(2_000);
    expect(size).toBeLessThan(64_000);
    const head = readFileSync(path).subarray(0, 3);
    const id3 = head.toString('latin1') === 'ID3';
    // Without a tag the file starts on an MPEG frame sync (eleven set bits).
    const frameSync = head[0] === 0xff && ((head[1] ?? 0) & 0xe0) === 0xe0;
    // Either opening will do. For example, bytes ff fb pass without a tag: 0xfb & 0xe0 is 0xe0, so
    // the top three bits of the second byte are set after the eight of the first.
    expect(id3 || frameSync).toBe(true);
  }
});
