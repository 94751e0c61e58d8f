/*
 * Checks the quiz's pure logic without rendering: turning choices into the answers record,
 * toggling tiles, deriving preview names from a genre and the listen tiles, ordering the demo
 * samples, and splitting a description. A small catalogue in a fixed order stands behind the
 * naming and ordering tests, so the expected positions follow from its ids. One test checks the
 * quiz data itself, because the preview logic relies on each suggested channel having a sample.
 */
import { DEMO_CHANNELS } from '#/channels';
import { ChannelName } from '#/qb-music/channels/channelNames';
import type { Channel } from '#/qb-music/module/records';
import {
  initialListsSelectionState,
  initialTilesSelectionState,
  listenTileChannels,
  type TileKey,
  type TilesSelectionState,
} from '../quizData';
import {
  buildAnswers,
  orderDemoChannels,
  previewChannelsFor,
  previewNamesFor,
  splitDescription,
  toggleTile,
} from '../quizLogic';

/**
 * Only the id and the name matter to the expectations here; the other fields are blank filler, and
 * the cast covers whatever the type asks for beyond them.
 */
const channel = (id: number, name: string): Channel =>
  ({
    id,
    name,
    artistImageUrl: '',
    backgroundImageUrl: '',
    desktopBackgroundImageUrl: '',
    iconUrl: '',
    fadeIn: 0,
    fadeOut: 0,
    fadeOverlap: 0,
    energyLevelLabels: ['Low', 'Medium', 'High'],
    isWip: false,
  }) as Channel;

// A catalogue in an order of its own, with one channel (Glasshouse) under its older name.
const CATALOGUE: Channel[] = [
  channel(1, ChannelName.DeepCurrent),
  channel(2, ChannelName.StillWater),
  channel(3, ChannelName.NightSignal),
  channel(4, ChannelName.Pebblewind),
  channel(5, ChannelName.AmberKeys),
  channel(6, ChannelName.LanternHall),
  channel(7, ChannelName.MorningDrift),
  channel(8, ChannelName.SlowOrbit),
  channel(9, ChannelName.PaperMeadow),
  channel(10, ChannelName.QuietEngine),
  channel(11, 'Glasshouse'),
];

/**
 * Steps that are not given keep their initial value, so each case names only the choices it is
 * about.
 */
const tilesWith = (over: Partial<TilesSelectionState>): TilesSelectionState => ({
  ...initialTilesSelectionState,
  ...over,
});

describe('answers record', () => {
  // The list numbers are row positions, not the values sent: age 0 sends '15' and age 4 sends
  // '55', while gender rows 1 and 3 send '1' and '2'. A position of -1 sends no field. The first
  // case shows the default: with nothing chosen at all, imaginativeSelfImage is still sent as '5'.
  it.each([
    ['nothing chosen', {}, { age: -1, gender: -1 }, { imaginativeSelfImage: '5' }],
    [
      'creative and imaginative share one field',
      { style: ['creative', 'imaginative'] },
      { age: -1, gender: -1 },
      { imaginativeSelfImage: '5' },
    ],
    [
      '"A lot" sends 4, and the lists their values',
      { style: ['relaxed'], stimulants: ['lot'] },
      { age: 4, gender: 1 },
      { relaxedSelfImage: '5', dailyStimulantUsage: '4', age: '55', gender: '1' },
    ],
    [
      '"Prefer not to say" sends what "Non-binary" sends',
      { stimulants: ['none'] },
      { age: 0, gender: 3 },
      { dailyStimulantUsage: '0', age: '15', gender: '2' },
    ],
  ] as [string, Partial<TilesSelectionState>, { age: number; gender: number }, object][])(
    '%s',
    (_name, tiles, lists, expected) => {
      // The strict comparison also rejects keys that are present but undefined, so an unanswered
      // question must be left out of the record altogether.
      expect(buildAnswers(tilesWith(tiles), lists)).toStrictEqual(expected);
    },
  );

  it('fills no default when only the list step is answered but a stimulant is', () => {
    // One stimulant is enough to keep out the default seen in the first case above, and the
    // untouched lists add nothing.
    const answers = buildAnswers(tilesWith({ stimulants: ['medium'] }), initialListsSelectionState);
    expect(answers).toStrictEqual({ dailyStimulantUsage: '2' });
  });
});

describe('tile choices', () => {
  it('appends on a multi step, replaces on a single one, and a second press unchooses', () => {
    // The result of each call is fed into the next, as successive presses would do. Choices keep
    // the order of the presses, so lofi stays ahead of ambient.
    let state = toggleTile(initialTilesSelectionState, 'listen', 'lofi');
    state = toggleTile(state, 'listen', 'ambient');
    expect(state.listen).toStrictEqual(['lofi', 'ambient']);
    state = toggleTile(state, 'stimulants', 'none');
    // Stimulants is a single-choice step: "lot" takes the place of "none" instead of joining it.
    state = toggleTile(state, 'stimulants', 'lot');
    expect(state.stimulants).toStrictEqual(['lot']);
    expect(toggleTile(state, 'listen', 'lofi').listen).toStrictEqual(['ambient']);
  });
});

describe('preview names', () => {
  // Each row gives a genre, the listen tiles and the expected names. The genre comes first unless
  // the nature channel, Pebblewind, is among the names, as that one moves to the front. Each tile
  // adds its pair and duplicates are dropped: ambient and lofi have one channel in common, so they
  // add three names to the genre and not four. The electronic pair stands in only when no tile is
  // chosen, which is why vocals alone leaves just the genre.
  it.each<[string, string, TileKey[], string[]]>([
    [
      'no listen tile: the genre, then the electronic pair with the nature channel in front',
      ChannelName.DeepCurrent,
      [],
      [ChannelName.Pebblewind, ChannelName.DeepCurrent, ChannelName.NightSignal],
    ],
    [
      'ambient then lofi share a channel, offered once',
      ChannelName.AmberKeys,
      ['ambient', 'lofi'],
      [
        ChannelName.AmberKeys,
        ChannelName.DeepCurrent,
        ChannelName.StillWater,
        ChannelName.MorningDrift,
      ],
    ],
    [
      'vocals alone adds nothing, not even the default pair',
      ChannelName.SlowOrbit,
      ['vocals'],
      [ChannelName.SlowOrbit],
    ],
    [
      'a nature genre is first already and is not repeated',
      ChannelName.Pebblewind,
      [],
      [ChannelName.Pebblewind, ChannelName.NightSignal],
    ],
    [
      'a genre under its older name is read as the listed channel',
      'Piano Amber',
      ['vocals'],
      [ChannelName.AmberKeys],
    ],
  ])('%s', (_name, genre, listen, expected) => {
    expect(previewNamesFor(CATALOGUE, genre, listen)).toStrictEqual(expected);
  });

  it('keeps five names when every listen tile is chosen', () => {
    const all: TileKey[] = ['ambient', 'classical', 'electronic', 'lofi', 'vocals', 'other'];
    // The pairs hold nine different channels and the genre makes ten, of which five remain.
    // Pebblewind belongs to the electronic tile, third in the list, and still ends up in front of
    // the genre.
    const names = previewNamesFor(CATALOGUE, ChannelName.QuietEngine, all);
    expect(names).toStrictEqual([
      ChannelName.Pebblewind,
      ChannelName.QuietEngine,
      ChannelName.DeepCurrent,
      ChannelName.StillWater,
      ChannelName.AmberKeys,
    ]);
  });
});

describe('demo samples and preview channels', () => {
  it('names nine sampled channels in the listen pairs, the ambient and lofi pairs sharing one', () => {
    const pairs = Object.values(listenTileChannels).flat();
    // The set counts the channel shared by ambient and lofi once.
    expect(new Set(pairs).size).toBe(9);
    expect(listenTileChannels.electronic?.[0]).toBe(ChannelName.Pebblewind);
    expect(listenTileChannels.ambient?.[1]).toBe(listenTileChannels.lofi?.[1]);
    const sampled = new Set(DEMO_CHANNELS.map((d) => d.name));
    // Preview channels without a sample are dropped, so a name missing here would silently shorten
    // the list offered to the user.
    expect(pairs.every((name) => sampled.has(name))).toBe(true);
    expect(DEMO_CHANNELS).toHaveLength(12);
  });

  it('orders the samples by the catalogue, unlisted first, the nature channel in front', () => {
    const names = orderDemoChannels(CATALOGUE, DEMO_CHANNELS).map((d) => d.name);
    expect(names[0]).toBe(ChannelName.Pebblewind);
    // Cedar Loft and Soft Static are not in this catalogue: they come before the listed ones.
    expect(names.slice(1, 3)).toStrictEqual([ChannelName.CedarLoft, ChannelName.SoftStatic]);
    // After the two unlisted samples the catalogue order takes over, starting with ids 1 and 2.
    // Pebblewind, id 4, is already at the front.
    expect(names.slice(3, 5)).toStrictEqual([ChannelName.DeepCurrent, ChannelName.StillWater]);
  });

  it('keeps the first name first, orders the rest by the catalogue and drops unsampled ones', () => {
    const demos = orderDemoChannels(CATALOGUE, DEMO_CHANNELS);
    // Given out of catalogue order on purpose: Paper Meadow is id 9 and Deep Current id 1, so the
    // result has to swap them.
    const names = [ChannelName.QuietEngine, ChannelName.PaperMeadow, ChannelName.DeepCurrent];
    const { channels } = previewChannelsFor(names, CATALOGUE, demos);
    // Quiet Engine has no sample: the first offered is the first of the others in catalogue order.
    expect(channels.map((c) => c.name)).toStrictEqual([
      ChannelName.DeepCurrent,
      ChannelName.PaperMeadow,
    ]);
    const kept = previewChannelsFor(
      [ChannelName.SlowOrbit, ChannelName.PaperMeadow, ChannelName.StillWater],
      CATALOGUE,
      demos,
    );
    // Slow Orbit, id 8, was named first and stays there, while the other two are sorted by the
    // catalogue into 2 and 9. Sorting all three would have given 2, 8, 9.
    expect(kept.channels.map((c) => c.id)).toStrictEqual([8, 2, 9]);
  });
});

// The lead is the first two words with the space after them, so bold and rest can be drawn one
// after the other without a gap being added. A single word still gets its trailing space, and a
// missing description gives two empty strings instead of failing.
it.each([
  ['Slow, wide chords that hold still.', 'Slow, wide ', 'chords that hold still.'],
  ['Rain', 'Rain ', ''],
  [undefined, '', ''],
])('splits the description %p into a bold lead and the rest', (text, bold, rest) => {
  expect(splitDescription(text)).toStrictEqual({ bold, rest });
});
