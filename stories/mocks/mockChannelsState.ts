/*
 * Builds the mock channel sections from compact rows, once, at import. Each row goes through
 * `channel`, which adds the shared pictures, labels and description, and `section` then wraps the
 * results under a label. The artist channel starts out the same way, but has several fields
 * replaced before it is wrapped.
 */
import { ChannelName } from '#/qb-music/channels/channelNames';
import type { Channel, ChannelSection } from '#/qb-music/module/records';

const IMAGE_HOST = 'https://images.example.com';
const DEFAULT_ARTIST_IMAGE = `${IMAGE_HOST}/defaults/artist.jpg`;
const DEFAULT_BACKGROUND = `${IMAGE_HOST}/defaults/background.jpg`;
const DEFAULT_ICON = `${IMAGE_HOST}/defaults/channel-icon.svg`;

/**
 * Order matters: the last three entries are plain numbers, so the compiler would not notice if
 * they were swapped.
 */
type Row = [id: number, name: ChannelName, fadeIn: number, fadeOut: number, overlap: number];

/**
 * The icon path follows from the id: 2113 gives `channels/2113/icon.svg`, unless `ownIcon` is
 * false.
 */
function channel([id, name, fadeIn, fadeOut, fadeOverlap]: Row, ownIcon = true): Channel {
  return {
    id,
    name,
    description: `${name}: sample music for deep focus.`,
    fadeIn,
    fadeOut,
    fadeOverlap,
    isWip: false,
    artistImageUrl: DEFAULT_ARTIST_IMAGE,
    backgroundImageUrl: DEFAULT_BACKGROUND,
    desktopBackgroundImageUrl: DEFAULT_BACKGROUND,
    energyLevelLabels: ['low', 'medium', 'high'],
    iconUrl: ownIcon ? `${IMAGE_HOST}/channels/${id}/icon.svg` : DEFAULT_ICON,
  };
}

/**
 * The music mock's `channelId` (2093) and `favorites` (2093, 2163, 2113) refer to ids in this
 * table, so renumbering those rows means changing them there too.
 */
const regular: Row[] = [
  [2113, ChannelName.DeepCurrent, 3500, 3500, 2500],
  [2093, ChannelName.MorningDrift, 2800, 2000, 1700],
  [2033, ChannelName.LanternHall, 3000, 3500, 2800],
  [2053, ChannelName.SlowOrbit, 2000, 2000, 1500],
  [2073, ChannelName.PaperMeadow, 4000, 4000, 2500],
  [2043, ChannelName.StillWater, 1000, 5000, 3000],
  [2133, ChannelName.CedarLoft, 2600, 2600, 1600],
  [2163, ChannelName.AmberKeys, 4000, 4000, 2500],
  [2173, ChannelName.NightSignal, 8000, 8000, 7900],
  [2183, ChannelName.SoftStatic, 1000, 3000, 1900],
  [2153, ChannelName.Glasshouse, 4000, 4000, 2800],
  [2203, ChannelName.HarborLights, 3000, 3000, 2000],
];

// Ids whose icon is the host's default one.
const labsWithDefaultIcon = new Set([2553, 2583, 2593, 2603]);
const labs: Row[] = [
  [2503, ChannelName.CopperField, 3000, 3000, 2500],
  [2513, ChannelName.QuietEngine, 3000, 3000, 2500],
  [2533, ChannelName.VelvetTide, 3000, 2500, 3000],
  [2543, ChannelName.NorthernLoom, 3000, 3000, 2500],
  [2553, ChannelName.CloudArchive, 3000, 3000, 2500],
  [2563, ChannelName.EmberStudy, 3000, 3000, 2500],
  [2573, ChannelName.MossGarden, 3000, 3000, 2500],
  [2583, ChannelName.TinfoilRain, 3000, 3000, 2500],
  [2593, ChannelName.SmallHours, 3000, 3000, 2500],
  [2603, ChannelName.GranitePulse, 3000, 3000, 2500],
  [2613, ChannelName.WillowThread, 3000, 3000, 2500],
];

/**
 * Rest destructuring drops the desktop picture's key altogether, rather than leaving it present
 * with an undefined value.
 */
const { desktopBackgroundImageUrl: _noDesktopImage, ...pebblewind } = channel([
  3023,
  ChannelName.Pebblewind,
  2800,
  2000,
  1700,
]);
// The artist channel has its own pictures and labels and no desktop background.
const artistChannel = {
  ...pebblewind,
  artistName: 'About the artist',
  artistSiteUrl: 'https://artist.example.com',
  energyLevelLabels: ['Chill', 'Groove', 'Intense'],
  artistImageUrl: `${IMAGE_HOST}/channels/3023/artist.jpg`,
  backgroundImageUrl: `${IMAGE_HOST}/channels/3023/background.jpg`,
} as unknown as Channel;

const section = (label: string, channels: Channel[]): ChannelSection => ({
  label,
  isWip: false,
  channels,
});

/**
 * The regular rows are mapped through an arrow because `map` also passes the index, which would
 * land in `ownIcon`; index 0 would count as false. For labs, 2553 is in the default-icon set and
 * gets the shared icon, while 2503 gets its own.
 */
export const mockChannelsState = {
  channelSections: {
    regular: section(
      'Vibe',
      regular.map((row) => channel(row)),
    ),
    labs: section(
      'Texture',
      labs.map((row) => channel(row, !labsWithDefaultIcon.has(row[0]))),
    ),
    artists: section('Artist', [artistChannel]),
  },
  recommendedChannel: ChannelName.DeepCurrent as string,
};
