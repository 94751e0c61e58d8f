/*
 * Lists the audio samples packed with the app, pairing a channel name with its sound file. The
 * names come from ChannelName instead of being typed out, so they cannot drift from the shared
 * constants. The require calls take literal paths because the bundler finds assets while building;
 * a path put together at run time would not be packed.
 */
import { ChannelName } from '#/qb-music/channels/channelNames';
import type { AssetRef } from '#/qb-music/module/resolveUrl';

export interface DemoChannel {
  name: string;
  /**
   * Holds what require returns for the asset, not the path of the file.
   */
  file: AssetRef;
}

// Short samples of the channels the quiz can offer; the nature channel comes first.
export const DEMO_CHANNELS: readonly DemoChannel[] = [
  { name: ChannelName.Pebblewind, file: require('./Music/Pebblewind.mp3') },
  { name: ChannelName.DeepCurrent, file: require('./Music/Deep Current.mp3') },
  { name: ChannelName.MorningDrift, file: require('./Music/Morning Drift.mp3') },
  { name: ChannelName.StillWater, file: require('./Music/Still Water.mp3') },
  { name: ChannelName.NightSignal, file: require('./Music/Night Signal.mp3') },
  { name: ChannelName.AmberKeys, file: require('./Music/Amber Keys.mp3') },
  { name: ChannelName.LanternHall, file: require('./Music/Lantern Hall.mp3') },
  { name: ChannelName.SlowOrbit, file: require('./Music/Slow Orbit.mp3') },
  { name: ChannelName.PaperMeadow, file: require('./Music/Paper Meadow.mp3') },
  { name: ChannelName.CedarLoft, file: require('./Music/Cedar Loft.mp3') },
  { name: ChannelName.SoftStatic, file: require('./Music/Soft Static.mp3') },
  { name: ChannelName.Glasshouse, file: require('./Music/Glasshouse.mp3') },
];
