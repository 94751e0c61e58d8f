// Stand-in until the music model lands.
export interface PlayerSettings {
  energyLevel: number;
  trackProductivity: boolean;
  autoShowProdTracker: boolean;
  autoShowProdTrackerOnboarding: boolean;
}

export interface MusicState {
  channelId?: number;
  playbackStartedAt?: Date;
  playbackStoppedAt?: Date;
  playerSettings: PlayerSettings;
}

export const getMusicState = (state: unknown): MusicState | undefined =>
  (state as { music?: MusicState }).music;

export const getPlayerSettings = (state: unknown): PlayerSettings | undefined =>
  getMusicState(state)?.playerSettings;
