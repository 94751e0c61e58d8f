// The catalogue's channel names, shared by the app and the stand-in server.
// Keep this file free of imports: the server reads it through a relative path.

export enum ChannelName {
  DeepCurrent = 'Deep Current',
  MorningDrift = 'Morning Drift',
  Pebblewind = 'Pebblewind',
  LanternHall = 'Lantern Hall',
  SlowOrbit = 'Slow Orbit',
  PaperMeadow = 'Paper Meadow',
  StillWater = 'Still Water',
  CedarLoft = 'Cedar Loft',
  AmberKeys = 'Amber Keys',
  NightSignal = 'Night Signal',
  SoftStatic = 'Soft Static',
  Glasshouse = 'Glasshouse',
  HarborLights = 'Harbor Lights',
  CopperField = 'Copper Field',
  QuietEngine = 'Quiet Engine',
  VelvetTide = 'Velvet Tide',
  NorthernLoom = 'Northern Loom',
  CloudArchive = 'Cloud Archive',
  EmberStudy = 'Ember Study',
  MossGarden = 'Moss Garden',
  TinfoilRain = 'Tinfoil Rain',
  SmallHours = 'Small Hours',
  GranitePulse = 'Granite Pulse',
  WillowThread = 'Willow Thread',
  Lumen = 'Lumen',
}

/** Current display name -> the name the server used for the channel before. */
export const legacyChannelNames: Record<ChannelName, string> = {
  [ChannelName.DeepCurrent]: 'Current',
  [ChannelName.MorningDrift]: 'Drift',
  [ChannelName.Pebblewind]: 'Pebblewind',
  [ChannelName.LanternHall]: 'Lanterns',
  [ChannelName.SlowOrbit]: 'Orbit',
  [ChannelName.PaperMeadow]: 'Meadow',
  [ChannelName.StillWater]: 'Still Water',
  [ChannelName.CedarLoft]: 'Cedar',
  [ChannelName.AmberKeys]: 'Piano Amber',
  [ChannelName.NightSignal]: 'Signals',
  [ChannelName.SoftStatic]: 'Static',
  [ChannelName.Glasshouse]: 'Glasshouse',
  [ChannelName.HarborLights]: 'Harbour',
  [ChannelName.CopperField]: 'Copper',
  [ChannelName.QuietEngine]: 'Engine Room',
  [ChannelName.VelvetTide]: 'Tides',
  [ChannelName.NorthernLoom]: 'Loom',
  [ChannelName.CloudArchive]: 'Archive',
  [ChannelName.EmberStudy]: 'Study Hall',
  [ChannelName.MossGarden]: 'Moss Garden',
  [ChannelName.TinfoilRain]: 'Rain Circuit',
  [ChannelName.SmallHours]: 'Late Hours',
  [ChannelName.GranitePulse]: 'Pulse',
  [ChannelName.WillowThread]: 'Willow',
  [ChannelName.Lumen]: 'Lumen',
};

/** Older server name -> current display name. */
export const currentChannelNames: Record<string, ChannelName> = Object.fromEntries(
  (Object.keys(legacyChannelNames) as ChannelName[]).map((name) => [
    legacyChannelNames[name],
    name,
  ]),
);
