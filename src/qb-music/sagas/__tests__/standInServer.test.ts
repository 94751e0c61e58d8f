import { standIn, withStandInServer } from '#jest/standInServer';
import { getAuthenticationToken } from '#/core/auth/authModule';
import { getRouterLocation } from '#/core/router/routerModule';
import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import { startPlayback, stopPlayback } from '#/qb-music/module/musicActions';
import { PlaybackStopReason } from '#/qb-music/module/records';
import { fakePlayback, startHarness, type Harness } from './harness';

// The player's calls against the stand-in server over real HTTP: wire names, fields and codecs.
withStandInServer();
beforeEach(() => fakePlayback.reset());

/**
 * Tests the condition before each 20 ms step, so one that already holds returns without waiting.
 * Past the limit it throws, which keeps a condition that never comes true from looping forever.
 */
async function waitFor(h: Harness, predicate: () => boolean, limitMs = 10_000): Promise<void> {
  const until = Date.now() + limitMs;
  while (!predicate()) {
    if (Date.now() > until) throw new Error('condition not met in time');
    await h.advance(20);
  }
}

it('boots with a real account, fetches a decodable track and reports the stop', async () => {
  const token = await standIn().confirmedAccount('saga-road@example.test');
  const h = await startHarness({ token, serverUrl: standIn().url, realTimers: true });
  await waitFor(h, () => h.music().booted);
  expect(getAuthenticationToken(h.state())).toBe(token);
  expect(getFlatChannelList(h.state()).length).toBeGreaterThan(0);

  h.dispatch(startPlayback());
  await waitFor(h, () => !!h.music().onDeckTrack);
  const track = h.music().onDeckTrack;
  // With no track on deck this would read 'undefined', so the check also covers an empty deck.
  expect(typeof track?.tempo).toBe('number');
  expect(track?.trackIndex.totalPlayed).toBeGreaterThanOrEqual(0);
  expect(h.types()).not.toContain('music/FETCH_NEXT_TRACK_FAILED');

  h.dispatch(stopPlayback(PlaybackStopReason.StopButton));
  await waitFor(h, () => h.types().includes('@@api/music/playbackStopped_DONE'));
  expect(h.types()).not.toContain('@@api/music/playbackStopped_FAILED');
  await h.stop();
}, 30_000);

it('sends a refused token to the welcome start', async () => {
  const h = await startHarness({
    token: 'not-a-real-token',
    serverUrl: standIn().url,
    realTimers: true,
  });
  await waitFor(h, () => getRouterLocation(h.state()).pathname === '/welcome/start');
  expect(h.music().booted).toBe(false);
  // The redirect leaves the refused token in the store; it is not cleared on the way to the
  // welcome page.
  expect(getAuthenticationToken(h.state())).toBe('not-a-real-token');
  await h.stop();
});
