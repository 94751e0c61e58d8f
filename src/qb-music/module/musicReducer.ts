import { createReducer, type Handlers } from '#/core/redux/createReducer';
import type { Action, Success } from '#/core/redux/actions';
import { MODULE_NAME, PERSISTENT_KEYS } from './constants';
import * as actions from './musicActions';
import {
  FetchNextTrackType,
  FixedPlayerSettings,
  isStopAnswer,
  matchTracks,
  newPlaybackTrack,
  OVERLAYS,
  PlayerSettings,
  PlayerState,
  type FetchNextTrackResult,
  type PlaybackStopReason,
  type PlaybackTrack,
  type TrackIndex,
} from './records';

export interface OverlayState {
  open: boolean;
  options: actions.OverlayOptions;
}

export interface MusicState {
  booted: boolean;
  buffering: boolean;
  bufferedPercent: number;
  canPlayOnDeck: boolean;
  canPause: boolean;
  canSkip: boolean;
  fetchingTrackType: FetchNextTrackType;
  fetchingTrack: boolean;
  fixedPlayerSettings: FixedPlayerSettings;
  nextTrackIndex: TrackIndex;
  overlays: Record<OVERLAYS, OverlayState>;
  timerSecondsRemaining: number;
  playButtonCount: number;
  playerSettings: PlayerSettings;
  playerState: PlayerState;
  positionPercent: number;
  volume: number;
  channelId?: number;
  currentTrack?: PlaybackTrack;
  onDeckTrack?: PlaybackTrack;
  playbackStartedAt?: Date;
  playbackStoppedAt?: Date;
  playbackStopReason?: PlaybackStopReason;
  stopping?: boolean;
}

export const defaultOverlayOptions: actions.OverlayOptions = {
  outsideClicks: true,
  manualTrigger: false,
};

export const initialOverlaysState = Object.fromEntries(
  Object.values(OVERLAYS).map((id) => [id, { open: false, options: defaultOverlayOptions }]),
) as Record<OVERLAYS, OverlayState>;

export const initialState: MusicState = {
  booted: false,
  buffering: false,
  bufferedPercent: 0,
  canPlayOnDeck: true,
  canPause: false,
  canSkip: false,
  fetchingTrackType: FetchNextTrackType.None,
  fetchingTrack: false,
  fixedPlayerSettings: FixedPlayerSettings(),
  nextTrackIndex: { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 },
  overlays: initialOverlaysState,
  timerSecondsRemaining: 0,
  playButtonCount: 0,
  playerSettings: PlayerSettings(),
  playerState: PlayerState.STOPPED,
  positionPercent: 0,
  volume: 0.5,
};

type Draft = MusicState;
const payloadOf = <P>(action: Action<never>) => (action as Action<P>).payload;

function matching(draft: Draft, track: PlaybackTrack): PlaybackTrack | undefined {
  if (draft.currentTrack && matchTracks(draft.currentTrack, track)) return draft.currentTrack;
  if (draft.onDeckTrack && matchTracks(draft.onDeckTrack, track)) return draft.onDeckTrack;
  return undefined;
}

const handlers: Handlers<MusicState> = {
  [actions.bootupSuccess.type]: (draft) => {
    draft.booted = true;
  },
  [actions.showOverlay.type]: (draft, action) => {
    const { overlay, options } = payloadOf<{
      overlay: OVERLAYS;
      options?: Partial<actions.OverlayOptions>;
    }>(action);
    for (const id of Object.values(OVERLAYS)) draft.overlays[id].open = false;
    draft.overlays[overlay] = { open: true, options: { ...defaultOverlayOptions, ...options } };
  },
  [actions.hideOverlay.type]: (draft, action) => {
    const { overlay } = payloadOf<{ overlay: OVERLAYS }>(action);
    draft.overlays[overlay] = { open: false, options: defaultOverlayOptions };
  },
  [actions.startPlayback.type]: (draft) => {
    draft.playButtonCount += 1;
  },
  [actions.playbackStarted.type]: (draft) => {
    draft.nextTrackIndex.sequenceLoop = 0;
    draft.nextTrackIndex.slotIndex = 0;
    draft.playerState = PlayerState.PLAYING;
    draft.playbackStartedAt = new Date();
  },
  [actions.pausePlayback.type]: (draft, action) => {
    if (draft.playerState === PlayerState.STOPPED) return;
    draft.playerState = payloadOf<boolean>(action) ? PlayerState.PAUSED : PlayerState.PLAYING;
  },
  [actions.stopPlayback.type]: (draft) => {
    draft.canPause = false;
    draft.canSkip = false;
  },
  [actions.playbackStopped.type]: (draft, action) => {
    draft.playbackStopReason = payloadOf<PlaybackStopReason>(action);
    draft.playerState = PlayerState.STOPPED;
    draft.playbackStoppedAt = new Date();
    draft.buffering = false;
    delete draft.currentTrack;
    delete draft.onDeckTrack;
  },
  [actions.setCanPlayOnDeck.type]: (draft, action) => {
    draft.canPlayOnDeck = payloadOf<boolean>(action);
  },
  [actions.fetchNextTrackAction.started.type]: (draft, action) => {
    draft.fetchingTrackType = payloadOf<FetchNextTrackType>(action);
    draft.fetchingTrack = true;
  },
  [actions.fetchNextTrackAction.done.type]: (draft, action) => {
    const { result } = payloadOf<Success<FetchNextTrackType, FetchNextTrackResult>>(action);
    draft.fetchingTrack = false;
    if (isStopAnswer(result)) {
      draft.stopping = true;
      delete draft.onDeckTrack;
      return;
    }
    draft.onDeckTrack = newPlaybackTrack(result);
    draft.canSkip = false;
    draft.nextTrackIndex = { ...result.trackIndex };
  },
  [actions.fetchNextTrackAction.failed.type]: (draft) => {
    draft.fetchingTrack = false;
  },
  [actions.changeOnDeckToCurrent.type]: (draft) => {
    const track = draft.onDeckTrack;
    if (!track) return;
    draft.currentTrack = track;
    draft.nextTrackIndex = { ...track.trackIndex, slotIndex: track.trackIndex.slotIndex + 1 };
    draft.canPlayOnDeck = false;
    draft.canPause = true;
    draft.canSkip = true;
    delete draft.onDeckTrack;
  },
  [actions.fadeOutCurrentTrack.type]: (draft) => {
    delete draft.currentTrack;
  },
  [actions.trackEnded.type]: (draft, action) => {
    const track = payloadOf<PlaybackTrack>(action);
    if (draft.currentTrack && matchTracks(draft.currentTrack, track)) delete draft.currentTrack;
    if (draft.onDeckTrack && matchTracks(draft.onDeckTrack, track)) delete draft.onDeckTrack;
  },
  [actions.updatePlayerSettings.type]: (draft, action) => {
    const update = payloadOf<Partial<PlayerSettings>>(action);
    if ('timerMinutes' in update) draft.timerSecondsRemaining = 0;
    if ('energyLevel' in update && update.energyLevel !== draft.playerSettings.energyLevel) {
      if (draft.currentTrack) draft.nextTrackIndex = { ...draft.currentTrack.trackIndex };
      delete draft.onDeckTrack;
    }
    draft.playerSettings = { ...draft.playerSettings, ...update };
  },
  [actions.updateFixedPlayerSettings.type]: (draft, action) => {
    draft.fixedPlayerSettings = payloadOf<FixedPlayerSettings>(action);
  },
  [actions.timerModeTick.type]: (draft, action) => {
    draft.timerSecondsRemaining = payloadOf<number>(action);
  },
  [actions.playbackBuffering.type]: (draft, action) => {
    const { track, buffering } = payloadOf<{ track: PlaybackTrack; buffering: boolean }>(action);
    const stored = matching(draft, track);
    if (!stored) return;
    const stats = stored.playbackStats;
    const now = new Date();
    if (buffering) {
      if (stats.playbackStartedAt) {
        stats.bufferingStartedAt = now;
        stats.bufferingCount += 1;
      } else stats.playbackStartedAt = now;
    } else if (stats.playbackStartupTimeMs === 0 && stats.playbackStartedAt) {
      stats.playbackStartupTimeMs = now.getTime() - new Date(stats.playbackStartedAt).getTime();
    } else if (stats.bufferingStartedAt) {
      stats.bufferingTimeMs += now.getTime() - new Date(stats.bufferingStartedAt).getTime();
      delete stats.bufferingStartedAt;
    }
    draft.buffering = buffering;
  },
  [actions.trackDownloadedFully.type]: (draft, action) => {
    const stored = matching(draft, payloadOf<{ track: PlaybackTrack }>(action).track);
    if (!stored) return;
    stored.playbackStats.downloadedBytes = stored.fileLength;
    stored.playbackStats.fileLoadedTimeMs = Math.max(
      1,
      Date.now() - new Date(stored.playbackStats.startedAt).getTime(),
    );
  },
  [actions.updateCurrentTrackPosition.type]: (draft, action) => {
    const { track, positionPercent, bufferedPercent } = payloadOf<{
      track: PlaybackTrack;
      positionPercent: number;
      bufferedPercent: number;
    }>(action);
    const stored = matching(draft, track);
    if (!stored) return;
    stored.positionPercent = positionPercent;
    stored.bufferedPercent = bufferedPercent;
    if (stored === draft.currentTrack) {
      draft.positionPercent = positionPercent;
      draft.bufferedPercent = bufferedPercent;
    }
  },
  [actions.setChannelId.done.type]: (draft, action) => {
    const { params } = payloadOf<Success<actions.ChannelRequest, void>>(action);
    if (params.channelId !== draft.channelId) delete draft.onDeckTrack;
    draft.channelId = params.channelId;
  },
  '@@api/auth/signIn_DONE': (draft, action) => {
    const { result } = payloadOf<{
      result: { user: { playerSettings?: unknown; trackUserGenreId?: number } };
    }>(action);
    draft.playerSettings = PlayerSettings(
      (result.user.playerSettings ?? null) as Partial<PlayerSettings> | null,
    );
    if (result.user.trackUserGenreId !== undefined) draft.channelId = result.user.trackUserGenreId;
  },
  '@@api/auth/signOut_DONE': (draft) => {
    delete draft.channelId;
    draft.playerSettings = PlayerSettings();
  },
};

export const musicReducer = createReducer<MusicState>(MODULE_NAME, handlers, initialState, [
  ...PERSISTENT_KEYS,
]);
