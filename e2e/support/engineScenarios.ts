/*
 * Builds the scenarios that drive the playback engine inside a browser page and measure what it
 * does. Most of them create a sound under a key, start it, wait in real time, read the probe and
 * stop the sound again. Each scenario uses key numbers of its own, so its sounds are not mistaken
 * for another's. They share the engine, the probe and the event log handed in by the caller, and
 * the log is emptied only by the cross-fade. The piece comparison goes past the engine, straight
 * to the decoder and the resampler.
 */
import type { PlaybackModuleApi } from '#/platform/audioEngine/types';
import type { webAudioProbe as Probe, PlaybackEventName } from '#/platform/audioEngine/index.web';
import { decoder } from '#/platform/audioEngine/pieceDecoder.web';
import { openPieceStream } from '#/platform/audioEngine/pieceStream';
import { createResampler } from '#/platform/audioEngine/resampler';

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

export interface LoggedEvent {
  name: PlaybackEventName;
  payload: unknown;
  /** Audio clock, seconds. */
  at: number;
}

/** What the page runs; each returns plain data for the Node side to judge. */
export function makeScenarios(
  engine: PlaybackModuleApi,
  probe: typeof Probe,
  events: LoggedEvent[],
) {
  // Gives -1 while there is no audio context, which cannot be confused with a clock standing at 0.
  const now = () => probe.context()?.currentTime ?? -1;
  return {
    /** One engine call, for the benchmarks that pace a session themselves. */
    async call(method: 'create' | 'start' | 'stop', ...args: (string | number)[]) {
      // The three methods take different arguments, so the cast gives up type checking here; the
      // caller must pass them in the engine's order.
      await (engine[method] as (...a: (string | number)[]) => Promise<void>)(...args);
      return { active: probe.activeSounds(), rate: probe.context()?.sampleRate ?? 0 };
    },

    async crossFade(base: string) {
      // Emptied in place because the caller holds the same array; a new one would be cut off from
      // whatever writes to the log.
      events.length = 0;
      const levels: { at: number; level: number }[] = [];
      // Levels are stamped with the audio clock, as handOverAt is, so the two can be compared even
      // when the 25 ms timer runs late.
      const meter = setInterval(() => levels.push({ at: now(), level: probe.level() }), 25);
      await engine.startPlayback();
      await engine.create('music', 1, `${base}/tone/6/440.mp3`, 1);
      await engine.start('music', 1, 400);
      // The next track is loaded while the first plays, as the player does.
      await engine.create('music', 2, `${base}/tone/2.5/660.mp3`, 1);
      await sleep(1500);
      const handOverAt = now();
      // Both calls are made before either is awaited, so the 600 ms fade in overlaps the 800 ms
      // fade out; awaiting them in turn would leave a gap or a delay.
      await Promise.all([engine.start('music', 2, 600), engine.stop('music', 1, 800)]);
      const ended = (key: number) =>
        events.some((e) => e.name === 'OnEnded' && (e.payload as { key: number }).key === key);
      // Only the end of key 2 counts. Its tone lasts 2.5 s, so this takes about that long from its
      // start.
      while (!ended(2)) await sleep(50);
      await sleep(400);
      clearInterval(meter);
      return {
        events: [...events],
        levels,
        handOverAt,
        active: probe.activeSounds(),
        level: probe.level(),
      };
    },

    async fadeOut(base: string) {
      await engine.create('music', 11, `${base}/tone/3/523.mp3`, 1);
      await engine.start('music', 11, 0);
      await sleep(500);
      const playing = probe.level();
      // The promise is kept rather than awaited so that the level can be read 150 ms into the 300
      // ms fade, between the full level and silence.
      const stopped = engine.stop('music', 11, 300);
      await sleep(150);
      const fading = probe.level();
      await stopped;
      await sleep(100);
      return { playing, fading, after: probe.level(), active: probe.activeSounds() };
    },

    async pauseResume(base: string) {
      await engine.create('music', 21, `${base}/tone/3/440.mp3`, 1);
      await engine.start('music', 21, 0);
      await sleep(300);
      await engine.pausePlayback(true);
      const positions = () => events.filter((e) => e.name === 'OnUpdatePosition').length;
      // The log may already hold position events from before the pause, so only the growth over
      // the next 600 ms is reported.
      const before = positions();
      await sleep(600);
      const positionsWhilePaused = positions() - before;
      const state = probe.context()?.state;
      await engine.pausePlayback(false);
      await sleep(300);
      const resumed = probe.level();
      // A stop while paused must not wait on a clock that stands still.
      await engine.pausePlayback(true);
      await engine.stop('music', 21, 5000);
      await engine.stopPlayback();
      return { state, positionsWhilePaused, resumed, active: probe.activeSounds() };
    },

    /**
     * A track decoded piece by piece against the same file decoded whole: at its own rate (no
     * resampling) and at another (the whole resampled in one go).
     */
    async pieceJoins(base: string, seconds: number, hz: number) {
      // Both comparisons read these bytes, so the decode of the whole file gets a copy:
      // decodeAudioData detaches the buffer it is given, which would leave nothing for the second
      // run.
      const bytes = new Uint8Array(
        await (await fetch(`${base}/tone/${seconds}/${hz}.mp3`)).arrayBuffer(),
      );
      const compare = async (outRate: number) => {
        const stream = await openPieceStream(bytes, outRate, decoder);
        const pieces: Float32Array[] = [];
        // Pieces are pulled one after another until the stream gives none; the first channel is
        // enough because the tones are mono.
        for (let piece = await stream.next(); piece; piece = await stream.next()) {
          pieces.push(piece[0] ?? new Float32Array(0));
        }
        const joined = new Float32Array(pieces.reduce((n, p) => n + p.length, 0));
        let at = 0;
        for (const p of pieces) {
          joined.set(p, at);
          at += p.length;
        }
        // The tones are made at 44.1 kHz: decoded whole at that rate, nothing is resampled.
        const whole = await new OfflineAudioContext(1, 1, 44100).decodeAudioData(
          bytes.slice().buffer,
        );
        const source = whole.getChannelData(0);
        // The reference goes through the resampler in a single push. What finish returns is the
        // remainder still held back, so head and tail together make the full reference.
        const once = createResampler(44100, outRate, 1, source.length);
        const head = once.push([source])[0] ?? new Float32Array(0);
        const tail = once.finish()[0] ?? new Float32Array(0);
        const all = new Float32Array(head.length + tail.length);
        all.set(head);
        all.set(tail, head.length);
        let maxDiff = 0;
        // Frames the reference lacks count as silence, but a reference longer than the joined
        // pieces does not show in maxDiff; the frame counts are returned for that.
        for (let i = 0; i < joined.length; i += 1) {
          maxDiff = Math.max(maxDiff, Math.abs((joined[i] ?? 0) - (all[i] ?? 0)));
        }
        return {
          pieces: pieces.length,
          frames: joined.length,
          declared: stream.frames,
          reference: all.length,
          maxDiff,
        };
      };
      return { sameRate: await compare(44100), resampled: await compare(48000) };
    },

    /** A long track plays with the next one created: the samples held stay a few seconds' worth. */
    async heldWhilePlaying(base: string) {
      await engine.create('music', 60, `${base}/tone/30/440.mp3`, 1);
      await engine.start('music', 60, 100);
      await engine.create('music', 61, `${base}/tone/30/660.mp3`, 1);
      const held: number[] = [];
      // Sixteen readings 250 ms apart cover about 4 s, far less than the 30 s track, so it is
      // still playing at the last one.
      for (let i = 0; i < 16; i += 1) {
        await sleep(250);
        held.push(probe.heldFrames());
      }
      const level = probe.level();
      await Promise.all([engine.stop('music', 60, 100), engine.stop('music', 61, 0)]);
      // The rate turns held frames into time: 96000 frames at 48000 Hz are 2 s.
      return { held, rate: probe.context()?.sampleRate ?? 0, level, active: probe.activeSounds() };
    },

    async storedFile(base: string) {
      const bytes = await (await fetch(`${base}/tone/2/440.mp3`)).arrayBuffer();
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache', { create: true });
      const folder = await cache.getDirectoryHandle('audio', { create: true });
      const writable = await (
        await folder.getFileHandle('77.mp3', { create: true })
      ).createWritable();
      await writable.write(bytes);
      // Closing commits the file; until then the written bytes are not visible to a reader, and
      // the engine would not find them under this path.
      await writable.close();
      await engine.create('music', 41, 'cache/audio/77.mp3', 1);
      await engine.start('music', 41, 0);
      await sleep(400);
      const level = probe.level();
      await engine.stop('music', 41, 0);
      return { level, active: probe.activeSounds() };
    },

    /** Where each side of the mix is heard, as the developer panel moves them. */
    async spatial(base: string) {
      await engine.create('music', 51, `${base}/tone/6/440.mp3`, 1);
      await engine.start('music', 51, 0);
      // Each change gets 400 ms to reach the output before the channel levels are read.
      const settle = async () => {
        await sleep(400);
        return probe.channelLevels();
      };
      const off = await settle();
      engine.setSpatializerOn(true);
      // With the left side silent, what is still heard comes from the right side alone, so moving
      // that from 90 to 270 degrees should shift the level from one channel to the other.
      engine.changeSpatializerParam('left', 'volume', 0);
      engine.changeSpatializerParam('right', 'azimuth', 90);
      const toTheRight = await settle();
      engine.changeSpatializerParam('right', 'azimuth', 270);
      const toTheLeft = await settle();
      // Both sides are now at volume 0, so this reading is the mix with nothing let through.
      engine.changeSpatializerParam('right', 'volume', 0);
      const muted = await settle();
      engine.setSpatializerOn(false);
      const offAgain = await settle();
      await engine.stop('music', 51, 0);
      return { off, toTheRight, toTheLeft, muted, offAgain, settings: probe.spatializer() };
    },

    async missingSource(base: string) {
      // A rejection is the expected result, so its message is returned as data; 'created' means
      // that no error came. The active count shows whether the failed sound left anything behind.
      try {
        await engine.create('music', 31, `${base}/missing.mp3`, 1);
        return { message: 'created', active: probe.activeSounds() };
      } catch (e) {
        return { message: (e as Error).message, active: probe.activeSounds() };
      }
    },
  };
}
