/*
 * Holds the quiz's fixed content and the tables that turn choices into recommender input. Step
 * names key the tile screens, whose tile keys look up a label, glyph and colour for display and,
 * for style and stimulant tiles, a field and value for the answer record. List choices are kept as
 * row indexes and translated through arrays that run parallel to the items shown. Listening tiles
 * have no answer row; they pick preview channels instead.
 */
import { Colors } from '#/components/2021/Colors';
import { ChannelName } from '#/qb-music/channels/channelNames';
import type { QuizGlyph } from './quizIcons';

/**
 * `as const` keeps the literal names; without it `QuizStep` would widen to plain `string`.
 */
export const steps = [
  'intro',
  'style',
  'listen',
  'stimulants',
  'list',
  'thanks',
  'channels',
] as const;
export type QuizStep = (typeof steps)[number];

export type TileStepKey = 'style' | 'listen' | 'stimulants';
export type ListKey = 'age' | 'gender';

export type TileKey =
  | 'creative'
  | 'imaginative'
  | 'thorough'
  | 'outgoing'
  | 'trusting'
  | 'relaxed'
  | 'ambient'
  | 'classical'
  | 'electronic'
  | 'lofi'
  | 'vocals'
  | 'other'
  | 'none'
  | 'little'
  | 'medium'
  | 'lot';

export interface Tile {
  label: string;
  glyph: QuizGlyph;
  color: string;
}

const style = Colors.Primaries.Bright1;
const listen = Colors.Primaries.Bright2;
const stimulant = Colors.Accents.One;

export const tiles: Record<TileKey, Tile> = {
  creative: { label: 'Creative', glyph: 'adjust', color: style },
  imaginative: { label: 'Imaginative', glyph: 'cloud', color: style },
  thorough: { label: 'Thorough', glyph: 'list', color: style },
  outgoing: { label: 'Outgoing', glyph: 'comment', color: style },
  trusting: { label: 'Trusting', glyph: 'hands-helping', color: style },
  relaxed: { label: 'Relaxed', glyph: 'leaf', color: style },
  ambient: { label: 'Ambient', glyph: 'dot-circle', color: listen },
  classical: { label: 'Classical', glyph: 'piano', color: listen },
  electronic: { label: 'Electronic', glyph: 'turntable', color: listen },
  lofi: { label: 'Lo-Fi', glyph: 'mug-hot', color: listen },
  vocals: { label: 'Vocals', glyph: 'microphone-stand', color: listen },
  other: { label: 'Other', glyph: 'circle-notch', color: listen },
  none: { label: 'None', glyph: 'battery-slash', color: stimulant },
  little: { label: 'A little', glyph: 'battery-quarter', color: stimulant },
  medium: { label: 'Medium', glyph: 'battery-half', color: stimulant },
  lot: { label: 'A lot', glyph: 'battery-full', color: stimulant },
};

export interface TileScreen {
  /**
   * True lets `toggleTile` add to the choices already made; false makes a new choice replace the
   * old one.
   */
  multi: boolean;
  title: string;
  tiles: readonly TileKey[];
}

export const tileScreens: Record<TileStepKey, TileScreen> = {
  style: {
    multi: true,
    title: "What's your style?",
    tiles: ['creative', 'imaginative', 'thorough', 'outgoing', 'trusting', 'relaxed'],
  },
  listen: {
    multi: true,
    title: 'What do you listen to when you flow?',
    tiles: ['ambient', 'classical', 'electronic', 'lofi', 'vocals', 'other'],
  },
  stimulants: {
    multi: false,
    title: "What's your coffee or stimulant intake like?",
    tiles: ['none', 'little', 'medium', 'lot'],
  },
};

/**
 * Keys stand in the order chosen, because `toggleTile` appends. The type itself does not tie a
 * tile to its step, so `tileScreens` is what decides which keys can turn up where.
 */
export type TilesSelectionState = Record<TileStepKey, TileKey[]>;
export type ListsSelectionState = Record<ListKey, number>;

export const initialTilesSelectionState: TilesSelectionState = {
  style: [],
  listen: [],
  stimulants: [],
};

export const testTilesSelectionState: TilesSelectionState = {
  style: ['creative', 'outgoing', 'trusting'],
  listen: ['classical', 'electronic', 'other'],
  stimulants: ['none'],
};

export interface QuizListDef {
  key: ListKey;
  title: string;
  items: readonly string[];
}

export const lists: readonly QuizListDef[] = [
  { key: 'age', title: 'age', items: ['Under 20', "20's", "30's", "40's", '50 and over'] },
  {
    key: 'gender',
    title: 'gender identity',
    items: ['Female', 'Male', 'Non-binary', 'Prefer not to say'],
  },
];

/**
 * -1 means no row chosen. Indexing an answer array with it gives undefined, so `buildAnswers`
 * leaves the field out; 0 would already mean the first row.
 */
export const initialListsSelectionState: ListsSelectionState = { age: -1, gender: -1 };

export type ChannelRecommenderField =
  | 'imaginativeSelfImage'
  | 'thoroughSelfImage'
  | 'outgoingSelfImage'
  | 'trustingSelfImage'
  | 'relaxedSelfImage'
  | 'dailyStimulantUsage'
  | 'age'
  | 'gender';

export type ChannelRecommenderData = Partial<Record<ChannelRecommenderField, string>>;

/**
 * `creative` and `imaginative` write the same field and value, so choosing both yields one entry.
 * `buildAnswers` skips a key that has no row here.
 */
export const tileAnswers: Partial<Record<TileKey, [ChannelRecommenderField, string]>> = {
  creative: ['imaginativeSelfImage', '5'],
  imaginative: ['imaginativeSelfImage', '5'],
  thorough: ['thoroughSelfImage', '5'],
  outgoing: ['outgoingSelfImage', '5'],
  trusting: ['trustingSelfImage', '5'],
  relaxed: ['relaxedSelfImage', '5'],
  none: ['dailyStimulantUsage', '0'],
  little: ['dailyStimulantUsage', '1'],
  medium: ['dailyStimulantUsage', '2'],
  lot: ['dailyStimulantUsage', '4'],
};

/**
 * Matched by position to the `age` items: index 2, "30's", sends '35'. A row added or moved in one
 * array needs the same change in the other.
 */
export const ageAnswers = ['15', '25', '35', '45', '55'] as const;
/**
 * Matched by position to the `gender` items; the last two rows both send '2'.
 */
export const genderAnswers = ['0', '1', '2', '2'] as const;

// Two channels per listening taste; vocals has none of its own.
export const listenTileChannels: Partial<Record<TileKey, [ChannelName, ChannelName]>> = {
  electronic: [ChannelName.Pebblewind, ChannelName.NightSignal],
  ambient: [ChannelName.DeepCurrent, ChannelName.StillWater],
  lofi: [ChannelName.MorningDrift, ChannelName.StillWater],
  classical: [ChannelName.AmberKeys, ChannelName.LanternHall],
  other: [ChannelName.SlowOrbit, ChannelName.PaperMeadow],
};

/**
 * Steps without an entry, such as `intro` and `thanks`, look up as undefined, so a reader must
 * handle that.
 */
export const screenProgressPercent: Partial<Record<QuizStep, number>> = {
  style: 23,
  listen: 47,
  stimulants: 69,
  list: 90,
};

/**
 * Applied after duplicates are dropped. With AmberKeys recommended and electronic, ambient and
 * lofi chosen, six distinct names remain, and the last, MorningDrift, is cut.
 */
export const MAX_PREVIEW_CHANNELS = 5;
