// Stand-in: the music selectors the playback components read.
import type { FetchNextTrackType } from './musicActions';
import type {
  Channel,
  FixedPlayerSettings,
  PlaybackTrack,
  PlayerState,
  TriggeredSound,
  EnergyLevel,
} from './records';

export interface MusicState {
  playerState: PlayerState;
  currentTrack?: PlaybackTrack;
  onDeckTrack?: PlaybackTrack;
  canPlayOnDeck: boolean;
  canSkip: boolean;
  channelId?: number;
  fetchingTrackType: FetchNextTrackType;
  fixedPlayerSettings: FixedPlayerSettings;
  playerSettings: { energyLevel: EnergyLevel } & Record<string, unknown>;
  positionPercent: number;
  bufferedPercent: number;
  triggeredSounds: Record<string, TriggeredSound>;
  volume: number;
}

export const getMusicState = (state: unknown): MusicState | undefined =>
  (state as { music?: MusicState }).music;

export const getCurrentChannel = (state: unknown): Channel | undefined => {
  const sections =
    (state as { channels?: { channelSections?: Record<string, { channels?: Channel[] }> } })
      .channels?.channelSections ?? {};
  const flat = Object.values(sections).flatMap((s) => s.channels ?? []);
  const id = getMusicState(state)?.channelId;
  return flat.find((c) => c.id === id) ?? flat[0];
};
