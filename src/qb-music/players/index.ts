export {
  Playback,
  PLAYBACK_NAME,
  setEffectPlaybackVolume,
  setMusicPlaybackVolume,
} from './Playback';
export type { PlaybackProps } from './Playback';
export { EffectPlayback, MusicPlayback, SoundState, STALL_TIMEOUT_MS } from './MusicPlayback';
export { logDebugWithTrack, logErrorWithTrack, logWarnWithTrack } from './playbackLog';
export { LocalPlayback } from './LocalPlayback';
export { GoogleCastPlayer } from './GoogleCastPlayer';
export { MusicPlayer } from './MusicPlayer';
export { NativePlaybackControls } from './NativePlaybackControls';
export { playbackConnector } from './playbackConnector';
export type { PlaybackConnectorProps } from './playbackConnector';
