/*
 * Drives a booted player through settings changes while the scripted server hangs on or fails the
 * `save_player_settings` call. The tests compare three places: the saves the server recorded, the
 * API action queue that holds a save for later, and the settings in the store. Time is faked, so
 * call time-outs pass through the harness's advance helpers.
 */
import { apiStateSelector } from '#/core/api/apiModule';
import { DEFAULT_CALL_TIMEOUT_MS } from '#/core/api/makeApiCall';
import { setEnergyLevel, updatePlayerSettings } from '#/qb-music/module/musicActions';
import { EnergyLevel } from '#/qb-music/module/records';
import {
  advanceUntil,
  booted,
  fakePlayback,
  type Harness,
  httpError,
  networkError,
  noTimer,
  playFirstTrack,
} from './harness';

beforeEach(() => {
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

const hang = () => new Promise<never>(() => {});
/**
 * Lists `timerMinutes` in call order, so one comparison checks both how many saves went out and
 * their sequence.
 */
const saves = (h: Harness) =>
  h.server
    .callsOf('save_player_settings')
    .map((c) => (c.params.settings as { timerMinutes?: number }).timerMinutes);
const queue = (h: Harness) => apiStateSelector(h.state() as never).actionQueue;

describe('settings saves against a server that fails', () => {
  // Each first answer comes (if at all) after the next change, while its run is still saving.
  const later = (error: unknown) => () =>
    new Promise<never>((_resolve, reject) => setTimeout(() => reject(error), 2000));
  it.each([
    ['never answers', hang],
    ['answers 503', later(httpError(503))],
    ['drops the connection', later(networkError())],
    ['is refused', later(httpError(422))],
  ])(
    'a first save that %s blocks no later one, and the newest settings arrive once',
    async (_l, first) => {
      const server = noTimer();
      let calls = 0;
      // The first save gets the failing answer; later ones succeed at once with an empty object.
      server.on('save_player_settings', () => (++calls === 1 ? first() : {}));
      const h = await booted({ server });
      h.dispatch(updatePlayerSettings({ timerMinutes: 20 }));
      await h.advance(1000);
      expect(saves(h)).toEqual([20]);
      // The second change comes at 1500 ms, before a rejection set 2000 ms after the call can
      // arrive.
      await h.advance(500);
      h.dispatch(updatePlayerSettings({ timerMinutes: 70 }));
      // Within one call time-out of the change, the newest settings have gone out.
      await advanceUntil(h, () => saves(h).at(-1) === 70, DEFAULT_CALL_TIMEOUT_MS + 2000);
      // The older copy, kept after its failure, was superseded: no retry sends it later.
      await h.advance(120_000);
      expect(saves(h)).toEqual([20, 70]);
      expect(queue(h)).toEqual([]);
      expect(h.music().playerSettings.timerMinutes).toBe(70);
      await h.stop();
    },
  );
});

describe('the energy watcher', () => {
  it('goes on with a new track when the save is kept for later, and takes the next change', async () => {
    const server = noTimer().on('save_player_settings', hang);
    const h = await booted({ server });
    await playFirstTrack(h);
    const fetchTypes = () => h.of('music/FETCH_NEXT_TRACK_STARTED').map((a) => a.payload);
    h.dispatch(setEnergyLevel(EnergyLevel.High));
    // The limit covers one full call time-out plus a second on either side, because the hanging
    // save ends no sooner.
    await advanceUntil(
      h,
      () => fetchTypes().includes('energyLevelChanged'),
      1000 + DEFAULT_CALL_TIMEOUT_MS + 1000,
    );
    expect(queue(h).map((a) => a.type)).toEqual(['savePlayerSettings']);
    h.dispatch(setEnergyLevel(EnergyLevel.Low));
    // Counts to 2 because the entry from the first change stays in the log and would satisfy a
    // plain `includes` at once.
    await advanceUntil(
      h,
      () => fetchTypes().filter((t) => t === 'energyLevelChanged').length === 2,
      1000 + DEFAULT_CALL_TIMEOUT_MS + 1000,
    );
    expect(h.music().playerSettings.energyLevel).toBe(EnergyLevel.Low);
    await h.stop();
  });
});
