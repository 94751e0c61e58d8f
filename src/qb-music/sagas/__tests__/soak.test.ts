import { hideOverlay, startPlayback } from '#/qb-music/module/musicActions';
import { OVERLAYS, PlaybackStopReason } from '#/qb-music/module/records';
import { booted, fakePlayback, type Harness, noTimer } from './harness';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

const HOUR = 60 * 60_000;
const count = (h: Harness, text: string) => h.logs.filter((l) => l.endsWith(text)).length;
const storeSize = (h: Harness) => {
  const { music, ...rest } = h.state() as { music: Record<string, unknown> };
  // Positions and times change every second; the shape and the collections must not grow.
  const { positionPercent: _p, bufferedPercent: _b, ...steady } = music;
  return JSON.stringify({ ...rest, music: { ...steady, currentTrack: null, onDeckTrack: null } })
    .length;
};

it('plays 8 hours of short tracks and leaves nothing behind', async () => {
  const server = noTimer();
  server.trackDuration = 30;
  const h = await booted({ server, host: true });
  await h.advance(1000);
  const idleTimers = jest.getTimerCount();
  const idleListeners = fakePlayback.listenerCount();

  h.dispatch(startPlayback());
  await h.advance(HOUR);
  const sizeAfterAnHour = storeSize(h);
  const tracksAfterAnHour = server.callsOf('playing_track').length;
  for (let hour = 1; hour < 8; hour += 1) await h.advance(HOUR);
  await h.advance(60_000);

  // 480 minutes of play is the limit: the session ended there, reported, with its notice up.
  expect(h.music().playbackStopReason).toBe(PlaybackStopReason.MaxPlaybackTime);
  expect(h.music().overlays.maxPlaytimeModal.open).toBe(true);
  h.dispatch(hideOverlay({ overlay: OVERLAYS.MAX_PLAYBACK_TIME_MODAL }));
  await h.advance(60_000);

  // Tracks kept coming all along, each reported once.
  const reports = server.callsOf('playing_track');
  expect(tracksAfterAnHour).toBeGreaterThan(100);
  expect(reports.length).toBeGreaterThan(7 * tracksAfterAnHour);
  expect(new Set(reports.map((r) => `${String(r.params.trackId)}`)).size).toBe(reports.length);
  expect(h.of('music/STOP_PLAYBACK').map((a) => a.payload)).toEqual([
    PlaybackStopReason.MaxPlaybackTime,
  ]);

  // Every supervision and every fetch ended; no timer or engine listener is left over.
  expect(count(h, 'handleTrackPlayback finished')).toBe(count(h, '- handleTrackPlayback'));
  expect(count(h, 'fetchNextTrack finished')).toBe(server.callsOf('fetch_sequence_track').length);
  expect(jest.getTimerCount()).toBe(idleTimers);
  expect(fakePlayback.listenerCount()).toBe(idleListeners);
  expect(storeSize(h)).toBeLessThanOrEqual(sizeAfterAnHour + 200);
  await h.stop();
  expect(fakePlayback.listenerCount()).toBe(0);
}, 120_000);
