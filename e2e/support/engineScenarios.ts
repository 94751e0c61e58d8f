import type { PlaybackModuleApi } from '#/platform/audioEngine/types';
import type { webAudioProbe as Probe } from '#/platform/audioEngine/index.web';
import type { LoggedEvent } from './playbackPage';

export interface HandOverPlan {
  durationMs: number;
  fadeInMs: number;
  fadeOutMs: number;
  fadeOverlapMs: number;
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** What the page runs; each returns plain data for the Node side to judge. */
export function makeScenarios(
  engine: PlaybackModuleApi,
  probe: typeof Probe,
  events: LoggedEvent[],
) {
  const now = () => probe.context()?.currentTime ?? -1;
  const durationOf = (key: number) =>
    (
      events.findLast(
        (e) => e.name === 'OnChangeDuration' && (e.payload as { key: number }).key === key,
      )?.payload as { durationSeconds: number } | undefined
    )?.durationSeconds;
  return {
    async crossFade(base: string) {
      events.length = 0;
      const levels: { at: number; level: number }[] = [];
      const meter = setInterval(() => levels.push({ at: now(), level: probe.level() }), 25);
      await engine.startPlayback();
      await engine.create('music', 1, `${base}/tone/6/440.mp3`, 1);
      await engine.start('music', 1, 400);
      // The next track is loaded while the first plays, as the player does.
      await engine.create('music', 2, `${base}/tone/2.5/660.mp3`, 1);
      await sleep(1500);
      const handOverAt = now();
      await Promise.all([engine.start('music', 2, 600), engine.stop('music', 1, 800)]);
      const ended = (key: number) =>
        events.some((e) => e.name === 'OnEnded' && (e.payload as { key: number }).key === key);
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
     * Hands over from track to track the way the player schedules it: from the latest position,
     * wait until the channel's overlap before the end, then start the next and stop the current.
     */
    async handOvers(base: string, count: number, plan: HandOverPlan) {
      events.length = 0;
      const seconds = plan.durationMs / 1000;
      const levels: number[] = [];
      let sampling = false;
      const meter = setInterval(() => {
        if (sampling) levels.push(probe.level());
      }, 10);
      const firstKey = 100;
      const timerLateness: number[] = [];
      const source = (i: number) => `${base}/tone/${seconds}/${i % 2 ? 440 : 554}.mp3`;
      await engine.startPlayback();
      await engine.create('music', firstKey, source(0), 1);
      await engine.start('music', firstKey, plan.fadeInMs);
      const stops: Promise<void>[] = [];
      const positionsOf = (key: number) =>
        events.filter(
          (e) => e.name === 'OnUpdatePosition' && (e.payload as { key: number }).key === key,
        );
      for (let i = 1; i <= count; i += 1) {
        const current = firstKey + i - 1;
        const next = current + 1;
        await engine.create('music', next, source(i), 1);
        // The player schedules from a position report of the playing track.
        while (positionsOf(current).length === 0) await sleep(10);
        const at = positionsOf(current).at(-1);
        const position = (at?.payload as { positionPercent: number } | undefined)?.positionPercent;
        // The engine's own duration: the encoded file runs a little longer than the tone.
        const duration = durationOf(current) ?? seconds;
        const since = at ? (now() - at.at) * 1000 : 0;
        const wait = duration * 1000 * (1 - (position ?? 0)) - plan.fadeOverlapMs - since;
        const target = now() + Math.max(0, wait) / 1000;
        await sleep(Math.max(0, wait));
        timerLateness.push((now() - target) * 1000);
        sampling = true;
        stops.push(engine.stop('music', current, plan.fadeOutMs));
        await engine.start('music', next, plan.fadeInMs);
        await sleep(300);
      }
      await Promise.all(stops);
      await engine.stop('music', firstKey + count, 50);
      sampling = false;
      clearInterval(meter);
      const durations = Object.fromEntries(
        probe.timelines().map((t) => [t.key, durationOf(t.key) ?? seconds]),
      );
      return { timelines: probe.timelines(), levels, durations, timerLateness };
    },

    /** A path without scheme names a file in the origin's private file store. */
    async storedFile(base: string) {
      const bytes = await (await fetch(`${base}/tone/2/440.mp3`)).arrayBuffer();
      const root = await navigator.storage.getDirectory();
      const cache = await root.getDirectoryHandle('cache', { create: true });
      const folder = await cache.getDirectoryHandle('audio', { create: true });
      const writable = await (
        await folder.getFileHandle('77.mp3', { create: true })
      ).createWritable();
      await writable.write(bytes);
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
      const settle = async () => {
        await sleep(400);
        return probe.channelLevels();
      };
      const off = await settle();
      engine.setSpatializerOn(true);
      engine.changeSpatializerParam('left', 'volume', 0);
      engine.changeSpatializerParam('right', 'azimuth', 90);
      const toTheRight = await settle();
      engine.changeSpatializerParam('right', 'azimuth', 270);
      const toTheLeft = await settle();
      engine.changeSpatializerParam('right', 'volume', 0);
      const muted = await settle();
      engine.setSpatializerOn(false);
      const offAgain = await settle();
      await engine.stop('music', 51, 0);
      return { off, toTheRight, toTheLeft, muted, offAgain, settings: probe.spatializer() };
    },

    async missingSource(base: string) {
      try {
        await engine.create('music', 31, `${base}/missing.mp3`, 1);
        return { message: 'created', active: probe.activeSounds() };
      } catch (e) {
        return { message: (e as Error).message, active: probe.activeSounds() };
      }
    },
  };
}
