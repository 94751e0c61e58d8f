/*
 * Takes one sound through create, start and stop on the audio engine, following the playerState
 * prop. Mounting creates the sound, the commit of CREATED adds the listeners and allows the start,
 * and a STOPPED prop or unmounting ends it. The engine calls are asynchronous, so guards read
 * soundState, which changes at once, while React's state drives componentDidUpdate. Engine events
 * are filtered by pool and key and passed to the callbacks in the props, and a stall timer ends a
 * sound that starts but does not move.
 */
import { stringify } from '#/core/logger';
import { redact } from '#/core/redact';
import { BackgroundTimer } from '#/core/timers';
import { Analytics } from '#/core/telemetry/Analytics';
import {
  PlaybackModule,
  type PlaybackEventName,
  type PlaybackEventPayloads,
  type PlaybackSubscription,
  type SoundEvent,
} from '#/platform/audioEngine';
import { MUSIC_PLAYER_POOL, STALL_TIMEOUT_MS } from '../module/constants';
import { isPlaybackTrack, isTriggeredSound, PlayerState } from '../module/records';
import { Playback, PLAYBACK_NAME, type PlaybackProps } from './Playback';
import { logDebugWithTrack, logWarnWithTrack } from './playbackLog';

/**
 * A sound moves forward through these states. Releasing one jumps straight to STOPPED, and since
 * startSound acts only on CREATED, a stopped sound is not started again.
 */
export enum SoundState {
  INITIAL = 0,
  CREATED = 1,
  STARTING = 2,
  STARTED = 3,
  STOPPING = 4,
  STOPPED = 5,
}

export { STALL_TIMEOUT_MS };

/**
 * Shared by all instances, so two components drawing the same track still hold different engine
 * keys.
 */
let keyCounter = 0;

interface MusicPlaybackState {
  playbackState: SoundState;
}

/** The engine's events that are about one sound (they name its pool and key). */
type SoundEventName = {
  /**
   * Events whose payload is not a SoundEvent map to never and so drop out of the union.
   */
  [K in PlaybackEventName]: PlaybackEventPayloads[K] extends SoundEvent ? K : never;
}[PlaybackEventName];

/** Owns one engine sound for as long as it is drawn; draws nothing. */
export class MusicPlayback extends Playback<MusicPlaybackState> {
  readonly key: number;
  state: MusicPlaybackState = { playbackState: SoundState.INITIAL };
  private mounted = false;
  // The state as of the last change, ahead of React's commit, so guards never act twice.
  private soundState = SoundState.INITIAL;
  private stallTimer: number | undefined;
  private subscriptions: PlaybackSubscription[] = [];
  /**
   * Tells a sound stuck in STARTING after a refused start from one whose start is still under way;
   * unmounting treats them differently.
   */
  private startFailed = false;
  // A start handed to the engine ahead of its time, not yet begun.
  private scheduledStart = false;

  constructor(props: PlaybackProps) {
    super(props);
    keyCounter += 1;
    this.key = keyCounter;
  }

  componentDidMount(): void {
    this.logDebug('componentDidMount');
    this.mounted = true;
    void this.createSound();
  }

  componentDidUpdate(_prevProps: PlaybackProps, prevState: MusicPlaybackState): void {
    const { playbackState } = this.state;
    if (playbackState !== prevState.playbackState) {
      // The listeners go in before followPlayerState below can call start, so the events of that
      // start find them.
      if (playbackState === SoundState.CREATED) this.addListeners();
      if (playbackState === SoundState.STARTED) this.props.onStarted();
    }
    // Runs on every update because playerState may already be PLAYING when the sound becomes
    // CREATED. The guards in startSound and stopSound turn repeated calls into no-ops.
    this.followPlayerState();
  }

  componentWillUnmount(): void {
    this.logDebug('componentWillUnmount');
    // Removed first, so the events of the closing fade-out no longer reach the parent.
    this.removeListeners();
    this.clearStallTimer();
    // stopSound ignores a sound that is only CREATED, so it has to be released directly.
    if (this.soundState === SoundState.CREATED) {
      // Never started: release it rather than leave it loaded in the engine.
      void this.release();
    } else if (this.soundState === SoundState.STARTING && this.startFailed) {
      void this.release();
    } else if (this.soundState === SoundState.STARTING && this.scheduledStart) {
      // Its time has not come: the stop cancels it in the engine, so it never sounds.
      void this.release();
    } else {
      // Fades out a STARTED sound. For one in the middle of an immediate start this does nothing:
      // startSound sees that mounted is false once the engine answers, and stops it then.
      void this.stopSound();
    }
    this.mounted = false;
  }

  render(): null {
    return null;
  }

  private setSoundState(playbackState: SoundState): void {
    // Written before setState, whose result may only show after a later commit.
    this.soundState = playbackState;
    this.setState({ playbackState });
  }

  private followPlayerState(): void {
    switch (this.props.playerState) {
      case PlayerState.STOPPED:
        void this.stopSound();
        break;
      case PlayerState.PLAYING:
        void this.startSound();
        break;
      default:
        // Pausing belongs to the engine's session.
        break;
    }
  }

  private async createSound(): Promise<void> {
    const { track, maxVolume } = this.props;
    this.logDebug('createSound start');
    try {
      await PlaybackModule.create(MUSIC_PLAYER_POOL, this.key, track.audioFileUrl ?? '', maxVolume);
    } catch (e) {
      const message = errorMessage(e);
      if (this.mounted) this.reportError(`create refused ${message}`, message);
      else logWarnWithTrack(track, `create refused ${message}`);
      return;
    }
    if (this.mounted) {
      this.setSoundState(SoundState.CREATED);
    } else {
      // Gone while the engine was still loading it.
      void this.release();
    }
    this.logDebug('createSound finish');
  }

  private async startSound(): Promise<void> {
    // Together with the switch to STARTING before the first await, this keeps several updates in a
    // row from starting the sound twice.
    if (this.soundState !== SoundState.CREATED) return;
    this.logDebug(`startPlayback start ${stringify(this.state)}`);
    this.setSoundState(SoundState.STARTING);
    const { startAt } = this.props;
    const now = PlaybackModule.clockTime();
    // Only a time strictly ahead counts as scheduled. With startAt 50 and a clock of 42 this is
    // true; at 50, or without a clock reading, the start is treated as immediate.
    this.scheduledStart = startAt !== undefined && now !== undefined && startAt > now;
    try {
      await PlaybackModule.start(
        MUSIC_PLAYER_POOL,
        this.key,
        this.props.fadeIn,
        ...(startAt === undefined ? [] : [{ at: startAt }]),
      );
    } catch (e) {
      this.startFailed = true;
      const message = errorMessage(e);
      if (this.mounted) this.reportError(`start refused ${message}`, message);
      else void this.release();
      return;
    }
    this.scheduledStart = false;
    // Released while its start was still ahead: the engine has let it go.
    if ((this.soundState as SoundState) === SoundState.STOPPED) return;
    if (this.mounted) {
      this.setSoundState(SoundState.STARTED);
    } else {
      // Gone while starting: the sound now plays, so fade it out like any other.
      this.soundState = SoundState.STARTED;
      void this.stopSound();
    }
    this.logDebug('startPlayback finish');
  }

  private async stopSound(): Promise<void> {
    // A scheduled sound is not audible yet, so there is nothing to fade: it is cancelled at once.
    // startSound then finds STOPPED when its call returns and leaves it alone.
    if (this.soundState === SoundState.STARTING && this.scheduledStart) {
      this.scheduledStart = false;
      await this.release();
      return;
    }
    if (this.soundState !== SoundState.STARTED) return;
    const { fadeOut, stopAt } = this.props;
    this.logDebug(`stopPlayback start ${stringify(this.state)} ${fadeOut}`);
    // Set before the await, so that a further update or the unmount does not send a second stop.
    // After unmounting only this field changes, and setState is skipped.
    this.soundState = SoundState.STOPPING;
    if (this.mounted) this.setSoundState(SoundState.STOPPING);
    try {
      await PlaybackModule.stop(
        MUSIC_PLAYER_POOL,
        this.key,
        fadeOut,
        ...(stopAt === undefined ? [] : [{ at: stopAt }]),
      );
    } catch {
      // The sound is going either way.
    }
    this.soundState = SoundState.STOPPED;
    if (this.mounted) this.setSoundState(SoundState.STOPPED);
    this.logDebug('stopPlayback finish');
  }

  private async release(): Promise<void> {
    this.soundState = SoundState.STOPPED;
    // Stops without a fade. A refusal is swallowed because callers drop the promise and have
    // nothing left to do for the sound.
    await PlaybackModule.stop(MUSIC_PLAYER_POOL, this.key, 0).catch(() => undefined);
  }

  private addListeners(): void {
    // Clears earlier subscriptions first, so that no event is handled twice.
    this.removeListeners();
    this.subscriptions = [
      this.listen('OnStarted', () => this.handleOnStarted()),
      this.listen('OnFadeIn', () => this.handleOnFadeIn()),
      this.listen('OnEnded', () => this.handleOnEnded()),
      this.listen('OnChangeDuration', (e) => this.handleOnChangeDuration(e.durationSeconds)),
      this.listen('OnUpdatePosition', (e) =>
        this.handleOnUpdatePosition(e.positionPercent, e.bufferedPercent, e.at),
      ),
      this.listen('OnError', (e) => this.reportError(`player error ${e.message}`, e.message)),
    ];
  }

  private listen<E extends SoundEventName>(
    event: E,
    handler: (payload: PlaybackEventPayloads[E]) => void,
  ): PlaybackSubscription {
    return PlaybackModule.addListener(event, (payload) => {
      const sound: SoundEvent = payload;
      // The listener receives events for other sounds too; only those with this pool and key are
      // passed on.
      if (sound.pool !== MUSIC_PLAYER_POOL || sound.key !== this.key) return;
      handler(payload);
    });
  }

  private removeListeners(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  private handleOnStarted(): void {
    this.logDebug('handleOnStarted');
    this.clearStallTimer();
    // A position above 0, the end of the sound or unmounting cancels this timer; otherwise
    // handleStall ends the sound.
    this.stallTimer = BackgroundTimer.setTimeout(() => this.handleStall(), STALL_TIMEOUT_MS);
  }

  private handleOnUpdatePosition(
    positionPercent: number,
    bufferedPercent: number,
    at?: number,
  ): void {
    // A report of exactly 0 does not prove that the sound moves, so the timer keeps running.
    if (positionPercent > 0) this.clearStallTimer();
    if (at === undefined) this.props.onUpdatePosition(positionPercent, bufferedPercent);
    else this.props.onUpdatePosition(positionPercent, bufferedPercent, at);
  }

  private handleOnFadeIn(): void {
    logDebugWithTrack(this.props.track, `handleOnFadeIn ${this.key}`);
    this.props.onFadeIn();
  }

  private handleOnEnded(): void {
    this.logDebug(`handleOnEnded ${this.key}`);
    this.clearStallTimer();
    this.props.onEnded();
    // Makes the end final: once a stall has been reported as the end, a late OnEnded from the
    // engine is not reported again.
    this.removeListeners();
  }

  private handleOnChangeDuration(durationSeconds: number): void {
    const { track } = this.props;
    // Triggered sounds take no part in the hand-over, so their length is not reported.
    if (isTriggeredSound(track)) return;
    this.logDebug(
      `handleOnChangeDuration ${this.key} db=${track.duration} engine=${durationSeconds}`,
    );
    // The plan of the next hand-over needs the length that really plays.
    this.props.onChangeDuration(durationSeconds);
  }

  private handleStall(): void {
    // The timer has already fired, so handleOnEnded finds nothing to cancel.
    this.stallTimer = undefined;
    logWarnWithTrack(
      this.props.track,
      `handleOnStarted track has not started moving, ending: ${stringify(this.props)}`,
    );
    this.handleOnEnded();
    Analytics.track(`${PLAYBACK_NAME} Stall`, plainProps(this.props));
  }

  private clearStallTimer(): void {
    if (this.stallTimer === undefined) return;
    BackgroundTimer.clearTimeout(this.stallTimer);
    this.stallTimer = undefined;
  }

  private reportError(logMessage: string, message: string = logMessage): void {
    const { track } = this.props;
    logWarnWithTrack(track, `${logMessage}: ${stringify(this.props)}`);
    Analytics.track(`${PLAYBACK_NAME} Error`, { ...plainProps(this.props), message });
    // The track is added only for a playback track; an error of a triggered sound goes out without
    // one.
    this.props.playbackErrorAction({
      type: PLAYBACK_NAME,
      message,
      ...(isPlaybackTrack(track) ? { track } : {}),
    });
  }

  private logDebug(message: string): void {
    logDebugWithTrack(this.props.track, `${message}: ${stringify(this.props)}`);
  }
}

/** The same component plays the timer's chimes. */
export const EffectPlayback = MusicPlayback;

function errorMessage(e: unknown): string {
  // A rejection may carry any value, so one that is not an Error is turned into text.
  return e instanceof Error ? e.message : String(e);
}

/** Properties without the callbacks, for analytics; a signed audio address keeps no secret. */
function plainProps(props: PlaybackProps): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(props)) {
    if (typeof value !== 'function') out[name] = value;
  }
  return redact(out) as Record<string, unknown>;
}
