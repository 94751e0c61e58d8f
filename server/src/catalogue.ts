/*
 * Defines the music channels and derives their tracks by arithmetic instead of storing them. The
 * rows are expanded once at load into `CHANNELS`, which also feeds the lookup by id. A `Catalogue`
 * then builds track records on demand from channel, energy level and number, and `findTrack`
 * rebuilds the same record from an id alone. Listing and lookup therefore agree as long as they
 * use the same settings and word lists. Many track records point to one audio variant, and
 * `firstPieces` lists the variants worth making early.
 */
import { ChannelName } from '../../src/qb-music/channels/channelNames';

export type SectionKey = 'artists' | 'labs' | 'regular';
/**
 * Lowest to highest. Other code adds 1 to a level to get 0, 1 or 2 for ids, names and table
 * lookups, so a further level would need changes there too.
 */
export const ENERGY_LEVELS = [-1, 0, 1] as const;
export type EnergyLevel = (typeof ENERGY_LEVELS)[number];

/** The nature-sound channel gets noise-based audio instead of tones. */
export type Timbre = 'pad' | 'keys' | 'pulse' | 'nature';

/**
 * Built from a `Row` plus values worked out in `CHANNELS`. The artist fields are absent, not null,
 * on channels without an entry in `ARTISTS`.
 */
export interface ChannelDef {
  id: number;
  name: ChannelName;
  section: SectionKey;
  energyLevelLabels: [string, string, string];
  fadeIn: number;
  fadeOut: number;
  fadeOverlap: number;
  artistName?: string | null;
  artistSiteUrl?: string | null;
  description?: string | null;
  /** Channels without tracks answer every fetch with "no_genre_tracks". */
  hasTracks: boolean;
  /** Semitone above A2 of the channel's key; keeps channels audibly apart. */
  root: number;
  /**
   * Chooses the energy labels and the fade-in here, and the way the audio worker builds the sound.
   */
  timbre: Timbre;
  /** Two colours of the channel's generated pictures. */
  colors: [string, string];
}

/**
 * `firstPieces` puts this channel's audio at the front. If no channel had this id, the list would
 * simply keep the table's order.
 */
export const DEFAULT_CHANNEL_ID = 2073;
/** The channel listed without tracks. */
export const EMPTY_CHANNEL_ID = 2094;

/**
 * Channels of one timbre share the same array from this table, so changing it through one channel
 * would change the others.
 */
const LABELS: Record<Timbre, [string, string, string]> = {
  pad: ['Calm', 'Steady', 'Bright'],
  keys: ['Soft', 'Flowing', 'Lively'],
  pulse: ['Low', 'Medium', 'High'],
  nature: ['Gentle', 'Breezy', 'Gusty'],
};

/**
 * Positional, so the order here must match both the rows and the destructuring in `CHANNELS`.
 */
type Row = [
  id: number,
  name: ChannelName,
  section: SectionKey,
  timbre: Timbre,
  root: number,
  colors: [string, string],
  description: string,
];

/**
 * The channel id is part of every track id and audio file name, so renumbering a row breaks stored
 * references to its tracks. Ids must also be unique, since the lookup map keeps just the last row
 * of a repeated id. The order of rows is the order of `CHANNELS`.
 */
const ROWS: Row[] = [
  [
    2073,
    ChannelName.DeepCurrent,
    'regular',
    'pad',
    0,
    ['#1d3557', '#457b9d'],
    'Slow, wide chords that hold still while you work.',
  ],
  [
    2074,
    ChannelName.MorningDrift,
    'regular',
    'keys',
    2,
    ['#f4a261', '#e9c46a'],
    'Light keys for the first hours of the day.',
  ],
  [
    2075,
    ChannelName.Pebblewind,
    'regular',
    'nature',
    0,
    ['#6b8f71', '#aad2ba'],
    'Wind over stones, and nothing else.',
  ],
  [
    2076,
    ChannelName.LanternHall,
    'artists',
    'keys',
    5,
    ['#7f5539', '#ddb892'],
    'Warm, unhurried piano from a small room.',
  ],
  [
    2077,
    ChannelName.SlowOrbit,
    'regular',
    'pad',
    7,
    ['#22223b', '#4a4e69'],
    'Long tones that circle without arriving.',
  ],
  [
    2078,
    ChannelName.PaperMeadow,
    'regular',
    'keys',
    9,
    ['#90be6d', '#f9f7f3'],
    'Quiet plucked patterns with plenty of air.',
  ],
  [
    2079,
    ChannelName.StillWater,
    'regular',
    'pad',
    4,
    ['#0077b6', '#90e0ef'],
    'A level surface of sound for deep reading.',
  ],
  [
    2080,
    ChannelName.CedarLoft,
    'regular',
    'keys',
    11,
    ['#6f4e37', '#c8ad7f'],
    'Woody, rounded tones with a gentle lift.',
  ],
  [
    2081,
    ChannelName.AmberKeys,
    'artists',
    'keys',
    3,
    ['#bc6c25', '#fefae0'],
    'Soft electric piano in a slow sway.',
  ],
  [
    2082,
    ChannelName.NightSignal,
    'regular',
    'pulse',
    6,
    ['#03045e', '#7209b7'],
    'A steady pulse for late, focused hours.',
  ],
  [
    2083,
    ChannelName.SoftStatic,
    'regular',
    'pulse',
    1,
    ['#adb5bd', '#495057'],
    'Muted rhythm under a fine grain of noise.',
  ],
  [
    2084,
    ChannelName.Glasshouse,
    'regular',
    'keys',
    8,
    ['#caf0f8', '#48cae4'],
    'Clear, bell-like tones that stay out of the way.',
  ],
  [
    2085,
    ChannelName.HarborLights,
    'regular',
    'pad',
    10,
    ['#264653', '#2a9d8f'],
    'Low swells with distant shimmer.',
  ],
  [
    2086,
    ChannelName.CopperField,
    'regular',
    'pulse',
    4,
    ['#b87333', '#ffe8d6'],
    'Even steps to keep a task moving.',
  ],
  [
    2087,
    ChannelName.QuietEngine,
    'regular',
    'pulse',
    9,
    ['#343a40', '#6c757d'],
    'A soft mechanical beat that never rushes.',
  ],
  [
    2088,
    ChannelName.VelvetTide,
    'regular',
    'pad',
    2,
    ['#5a189a', '#c77dff'],
    'Deep waves of sound, in and out.',
  ],
  [
    2089,
    ChannelName.NorthernLoom,
    'artists',
    'pad',
    5,
    ['#023e8a', '#ade8f4'],
    'Woven drones from a far, cold place.',
  ],
  [
    2090,
    ChannelName.CloudArchive,
    'regular',
    'pad',
    11,
    ['#e0e1dd', '#778da9'],
    'Faded chords kept for quiet days.',
  ],
  [
    2091,
    ChannelName.EmberStudy,
    'regular',
    'keys',
    7,
    ['#9d0208', '#ffba08'],
    'Glowing patterns for long study sessions.',
  ],
  [
    2092,
    ChannelName.MossGarden,
    'regular',
    'pad',
    3,
    ['#386641', '#a7c957'],
    'Green, slow and soft at the edges.',
  ],
  [
    2093,
    ChannelName.TinfoilRain,
    'labs',
    'pulse',
    8,
    ['#8d99ae', '#edf2f4'],
    'An experiment in light, metallic rhythm.',
  ],
  [2094, ChannelName.SmallHours, 'labs', 'pad', 1, ['#10002b', '#3c096c'], 'Still being recorded.'],
  [
    2095,
    ChannelName.GranitePulse,
    'labs',
    'pulse',
    0,
    ['#212529', '#adb5bd'],
    'A firm, slow beat, still in testing.',
  ],
  [
    2096,
    ChannelName.WillowThread,
    'regular',
    'keys',
    6,
    ['#588157', '#dad7cd'],
    'Fine, thin melodies that bend and return.',
  ],
  [
    2097,
    ChannelName.Lumen,
    'regular',
    'pad',
    10,
    ['#ffd60a', '#fff3b0'],
    'Bright, open harmony for clear thinking.',
  ],
];

/**
 * Keyed by channel id, apart from the rows; an entry whose id has no row has no effect.
 */
const ARTISTS: Partial<Record<number, { artistName: string; artistSiteUrl: string }>> = {
  2076: { artistName: 'Mara Veldt', artistSiteUrl: '/artists/mara-veldt' },
  2081: { artistName: 'Ilo Brandt', artistSiteUrl: '/artists/ilo-brandt' },
  2089: { artistName: 'Sanne Orre', artistSiteUrl: '/artists/sanne-orre' },
};

export const CHANNELS: readonly ChannelDef[] = ROWS.map(
  ([id, name, section, timbre, root, colors, description]) => {
    // Undefined for channels without an artist; the spread of an empty object below then adds
    // nothing.
    const artist = ARTISTS[id];
    return {
      id,
      name,
      section,
      timbre,
      root,
      colors,
      description,
      energyLevelLabels: LABELS[timbre],
      fadeIn: timbre === 'nature' ? 4000 : 3000,
      fadeOut: 3000,
      fadeOverlap: 4000,
      hasTracks: id !== EMPTY_CHANNEL_ID,
      ...(artist ?? {}),
    };
  },
);

/**
 * Filled once from `CHANNELS` and returning the same objects, so a lookup yields the very channel
 * that the list holds.
 */
const BY_ID = new Map(CHANNELS.map((c) => [c.id, c]));
export function findChannel(id: number): ChannelDef | undefined {
  return BY_ID.get(id);
}

export const SECTION_LABELS: Record<SectionKey, { label: string; isWip: boolean }> = {
  artists: { label: 'Artist Channels', isWip: false },
  labs: { label: 'Labs', isWip: true },
  regular: { label: 'Channels', isWip: false },
};

/** One track record of the catalogue. Many records share one piece of generated audio. */
export interface TrackDef {
  /**
   * Made by `trackIdOf`, and enough by itself to rebuild the whole record.
   */
  trackId: number;
  channel: ChannelDef;
  energyLevel: EnergyLevel;
  /** Position among the channel's tracks of this energy level. */
  number: number;
  /**
   * Which generated piece the track plays; tracks of one channel and level with the same variant
   * sound alike.
   */
  variant: number;
  name: string;
}

/**
 * Track names are computed from these two lists, so adding, removing or moving a word renames
 * existing tracks, though their ids stay the same.
 */
const WORDS = [
  'Harbour',
  'Field',
  'Ridge',
  'Window',
  'Lantern',
  'Shore',
  'Garden',
  'Thread',
  'Valley',
  'Signal',
  'Orchard',
  'Bridge',
];
const SECOND_WORDS = [
  'Morning',
  'Evening',
  'Hush',
  'Tide',
  'Light',
  'Echo',
  'Drift',
  'Bloom',
  'Hollow',
  'Path',
];

// Ids keep channel, energy level and number readable: 2073 medium #5 is 2073305.
export function trackIdOf(channelId: number, energyLevel: EnergyLevel, number: number): number {
  // Each level has room for 300 numbers, 0 to 299. Number 300 of the low level would get the same
  // id as number 0 of the medium one, so `tracksPerEnergyLevel` must not exceed 300.
  return channelId * 1000 + (energyLevel + 1) * 300 + number;
}

/**
 * Reverses `trackIdOf`: 2073305 splits into channel 2073 and rest 305, and 305 holds one full 300,
 * giving level 0 and number 5. Only the form of the id is checked; whether the channel and track
 * exist is left to `findTrack`.
 */
export function decodeTrackId(
  trackId: number,
): { channelId: number; energyLevel: EnergyLevel; number: number } | undefined {
  if (!Number.isSafeInteger(trackId) || trackId < 0) return undefined;
  const channelId = Math.floor(trackId / 1000);
  const rest = trackId % 1000;
  const level = Math.floor(rest / 300) - 1;
  const number = rest % 300;
  // A rest of 900 to 999 would mean a fourth level: 2073950 gives level 2 and is refused. The test
  // also narrows the number to `EnergyLevel` for the compiler.
  if (level !== -1 && level !== 0 && level !== 1) return undefined;
  return { channelId, energyLevel: level, number };
}

/**
 * Holds no tracks, just the two sizes they are computed from. `audioVariants` must be at least 1,
 * because a remainder by zero would make the variant NaN.
 */
export class Catalogue {
  constructor(
    readonly tracksPerEnergyLevel: number,
    readonly audioVariants: number,
  ) {}

  tracksOf(channel: ChannelDef, energyLevel: EnergyLevel): TrackDef[] {
    if (!channel.hasTracks) return [];
    const out: TrackDef[] = [];
    // Numbers run from 0 without gaps, so a track's place in the list equals its `number`.
    for (let n = 0; n < this.tracksPerEnergyLevel; n += 1)
      out.push(this.track(channel, energyLevel, n));
    return out;
  }

  track(channel: ChannelDef, energyLevel: EnergyLevel, number: number): TrackDef {
    // For channel 2073 (root 0), medium level, number 5: word 5 is Shore, second word (35 + 0 + 1)
    // % 10 = 6 is Drift, giving "Shore Drift 6". The root shifts the first word, so channels with
    // different roots start at different names, and the shown number counts from 1.
    const first = WORDS[(number + channel.root) % WORDS.length] ?? 'Field';
    const second = SECOND_WORDS[(number * 7 + energyLevel + 1) % SECOND_WORDS.length] ?? 'Light';
    return {
      trackId: trackIdOf(channel.id, energyLevel, number),
      channel,
      energyLevel,
      number,
      variant: number % this.audioVariants,
      name: `${first} ${second} ${number + 1}`,
    };
  }

  /**
   * Accepts just the ids that `tracksOf` would list: a malformed id, an unknown or empty channel,
   * or a number past the configured count gives undefined.
   */
  findTrack(trackId: number): TrackDef | undefined {
    const parts = decodeTrackId(trackId);
    if (!parts) return undefined;
    const channel = findChannel(parts.channelId);
    if (!channel || !channel.hasTracks || parts.number >= this.tracksPerEnergyLevel)
      return undefined;
    return this.track(channel, parts.energyLevel, parts.number);
  }
}

/**
 * The audio a first press of play may need, likeliest first: every piece of the default
 * energy level, the default channel ahead of the rest.
 */
export function firstPieces(
  catalogue: Catalogue,
): { channel: ChannelDef; energyLevel: EnergyLevel; variant: number }[] {
  // Copied before sorting, since `sort` reorders in place and `CHANNELS` is shared. The comparison
  // moves only the default channel; the stable sort leaves the others in table order.
  const channels = [...CHANNELS]
    .filter((c) => c.hasTracks)
    .sort((a, b) => Number(b.id === DEFAULT_CHANNEL_ID) - Number(a.id === DEFAULT_CHANNEL_ID));
  const out: { channel: ChannelDef; energyLevel: EnergyLevel; variant: number }[] = [];
  for (const channel of channels) {
    // Variants are the inner loop, so the default channel's whole set comes before the next
    // channel's first piece. With 3 variants, its pieces take places 0 to 2.
    for (let variant = 0; variant < catalogue.audioVariants; variant += 1) {
      out.push({ channel, energyLevel: 0, variant });
    }
  }
  return out;
}
