/*
 * Checks that a link's request to play a channel reaches the player, whether it was stored before
 * the player started or arrives while it runs. Both tests boot a player through the shared
 * harness, advance time until the wanted channel id shows in the music state, and stop the player
 * again. They must run in order, because the second starts from the command the first one stored.
 */
import { EnergyLevel } from '#/qb-music/module/records';
import {
  advanceUntil,
  booted,
  CHANNEL,
  fakePlayback,
  OTHER_CHANNEL,
} from '../sagas/__tests__/harness';
import { getDeferredChannel, setDeferredChannel } from '../browserApi';

// The stored command lives for the app's run, so it carries from one test to the next here.
beforeEach(() => {
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

describe('link commands and the running player', () => {
  it('applies a command stored before boot-up once the player is ready', async () => {
    setDeferredChannel({ channel: 'Calm Watres', energyLevel: EnergyLevel.High });
    const h = await booted();
    await advanceUntil(h, () => h.music().channelId === OTHER_CHANNEL.id, 2000, 10);
    expect(h.music().playerSettings.energyLevel).toBe(EnergyLevel.High);
    expect(h.music().usedBrowserApi).toBe(true);
    // Energy is asked for before the channel.
    const asked = h
      .types()
      .filter(
        (type) => type === 'music/SET_ENERGY_LEVEL' || type === 'music/SET_CHANNEL_ID_STARTED',
      );
    expect(asked).toEqual(['music/SET_ENERGY_LEVEL', 'music/SET_CHANNEL_ID_STARTED']);
    await h.stop();
  });

  it('applies the stored command again on the next start, and a new one at once', async () => {
    expect(getDeferredChannel()?.channel).toBe('Calm Watres');
    const h = await booted();
    await advanceUntil(h, () => h.music().channelId === OTHER_CHANNEL.id, 2000, 10);

    // An id sent as text is looked up among the listed ids, with no matching by name.
    setDeferredChannel({ channel: String(CHANNEL.id), energyLevel: EnergyLevel.Medium });
    await advanceUntil(h, () => h.music().channelId === CHANNEL.id, 2000, 10);
    // Medium leaves the level as it was.
    expect(h.music().playerSettings.energyLevel).toBe(EnergyLevel.High);
    await h.stop();
  });
});
