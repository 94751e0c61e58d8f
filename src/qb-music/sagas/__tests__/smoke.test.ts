/*
 * Boots the player on fake time, starts playback, runs 200 seconds, then prints the action types
 * without position updates and the timed server calls.
 */
import { startHarness, advanceUntil } from './harness';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('smoke', async () => {
  const h = await startHarness({ host: true });
  await advanceUntil(h, () => h.music().booted, 5000);
  h.dispatch({ type: 'music/START_PLAYBACK', payload: undefined });
  await h.advance(200_000);
  console.log(h.types().filter((t) => !t.includes('POSITION')).join('\n'));
  console.log(h.server.calls.map((c) => `${c.at} ${c.action}`).join('\n'));
  await h.stop();
});
