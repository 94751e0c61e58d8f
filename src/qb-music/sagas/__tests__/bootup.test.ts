/*
 * Tests how the player boots and how it saves its settings, against a scripted server and a fake
 * clock. Each test builds a harness, moves time with `advance`, then reads the state, the
 * dispatched actions, the logs or the recorded server calls, and stops the harness at the end. The
 * boot tests separate a refused token, which leads to the welcome start, from a server that cannot
 * answer, which does not. The settings tests rest on a 1000 ms quiet period before a save.
 */
import { getAuthenticationToken } from '#/core/auth/authModule';
import { getRouterLocation } from '#/core/router/routerModule';
import { startPlayback, updatePlayerSettings } from '#/qb-music/module/musicActions';
import {
  booted,
  CHANNEL,
  fakePlayback,
  httpError,
  networkError,
  ScriptedServer,
  signInAnswer,
  startHarness,
  TOKEN,
} from './harness';

beforeEach(() => {
  // The fake clock has to be in place before a harness starts, or its delays would run in real
  // time. fakePlayback is shared by the tests, so its recorded calls are cleared here.
  jest.useFakeTimers();
  fakePlayback.reset();
});
afterEach(() => jest.useRealTimers());

describe('boot-up', () => {
  it('signs in with the stored token, loads the channels and marks the player booted', async () => {
    const h = await booted();
    const [signIn] = h.server.callsOf('sign_in');
    expect(signIn?.authToken).toBe(TOKEN);
    expect(h.server.callsOf('channels/list_channels')).toHaveLength(1);
    expect(h.music().booted).toBe(true);
    // The sign-in answer brings the user's channel.
    expect(h.music().channelId).toBe(CHANNEL.id);
    await h.stop();
  });

  it('sends a user without a token to the welcome start and starts no session', async () => {
    // Uses startHarness instead of `booted`, since this boot is expected to begin without reaching
    // BOOTUP_SUCCESS.
    const h = await startHarness({ token: null });
    await h.advance(1000);
    expect(h.types()).toContain('music/BOOTUP_START');
    expect(h.types()).not.toContain('music/BOOTUP_SUCCESS');
    expect(getRouterLocation(h.state()).pathname).toBe('/welcome/start');
    expect(h.server.callsOf('sign_in')).toHaveLength(0);
    // A play request before boot has finished must have no effect: nothing reaches the playback
    // and the player stays STOPPED.
    h.dispatch(startPlayback());
    await h.advance(0);
    expect(fakePlayback.calls).toHaveLength(0);
    expect(h.music().playerState).toBe('STOPPED');
    await h.stop();
  });

  it.each([
    ['401', () => httpError(401)],
    ['403', () => httpError(403)],
    ['404', () => httpError(404)],
  ])(
    'sends the user to the welcome start when the server refuses the token with %s',
    async (_l, failure) => {
      const server = new ScriptedServer().on('sign_in', () => {
        // The table holds factories, so the error is created when the call is made and not when
        // the table is built.
        throw failure();
      });
      const h = await startHarness({ server });
      await h.advance(1000);
      expect(getRouterLocation(h.state()).pathname).toBe('/welcome/start');
      expect(h.music().booted).toBe(false);
      await h.stop();
    },
  );

  it('treats an answer with success false as a refusal', async () => {
    // The call itself succeeds here; only the body says no. It has to end like the 401, 403 and
    // 404 cases above.
    const server = new ScriptedServer().on('sign_in', () => ({ success: false, error: 'bad' }));
    const h = await startHarness({ server });
    await h.advance(1000);
    expect(getRouterLocation(h.state()).pathname).toBe('/welcome/start');
    await h.stop();
  });

  // A 503 or a lost connection says nothing about the token, so the user stays signed in and lands
  // on the music page instead of the welcome start.
  it.each([
    ['a 503', () => httpError(503)],
    ['no answer', networkError],
  ])('boots the player and keeps the token after %s on sign-in', async (_l, failure) => {
    const server = new ScriptedServer().on('sign_in', () => {
      throw failure();
    });
    const h = await booted({ server });
    expect(getRouterLocation(h.state()).pathname).toBe('/music');
    expect(getAuthenticationToken(h.state())).toBe(TOKEN);
    expect(h.types()).toContain('music/BOOTUP_SUCCESS');
    await h.stop();
  });

  it('boots offline with a stored token without a call, and goes on when the channels fail', async () => {
    const h = await booted({ online: false });
    expect(h.server.callsOf('sign_in')).toHaveLength(0);
    expect(h.music().booted).toBe(true);
    // The log line shows that the channel update was tried and failed, and `booted` above shows
    // that this did not hold up the boot.
    expect(h.logs.some((l) => l.includes('Failed to update channel list'))).toBe(true);
    await h.stop();
  });

  describe('a token in the location', () => {
    const OUTSIDE = 'link-token-99aa';

    it('replaces the stored token once the server accepts it', async () => {
      const server = new ScriptedServer().on('sign_in', (params) => {
        // Refuses anything but the outside token, so a call with the stored one could not pass
        // unnoticed.
        if (params.authToken !== OUTSIDE) throw httpError(401);
        return signInAnswer(OUTSIDE);
      });
      const h = await booted({ server, path: `/music?token=${OUTSIDE}` });
      expect(server.callsOf('sign_in').map((c) => c.authToken)).toEqual([OUTSIDE]);
      expect(getAuthenticationToken(h.state())).toBe(OUTSIDE);
      // Joins the log lines into one text, so the token is found wherever it might appear.
      expect(h.logs.join('\n')).not.toContain(OUTSIDE);
      await h.stop();
    });

    it('keeps the stored token when the server refuses the outside one', async () => {
      const server = new ScriptedServer();
      server.on('sign_in', (params) => {
        if (params.authToken === OUTSIDE) throw httpError(401);
        return signInAnswer(TOKEN);
      });
      const h = await booted({ server, path: `/music?token=${OUTSIDE}` });
      // The order matters: the outside token is tried first, and the stored one only after the
      // refusal.
      expect(server.callsOf('sign_in').map((c) => c.authToken)).toEqual([OUTSIDE, TOKEN]);
      expect(getAuthenticationToken(h.state())).toBe(TOKEN);
      expect(h.music().booted).toBe(true);
      expect(h.logs.join('\n')).not.toContain(OUTSIDE);
      await h.stop();
    });
  });
});

describe('saving the player settings', () => {
  const saves = (h: { server: ScriptedServer }) => h.server.callsOf('save_player_settings');

  it('saves once, 1000 ms after the last of three updates 400 ms apart', async () => {
    const h = await booted();
    h.dispatch(updatePlayerSettings({ timerMinutes: 30 }));
    await h.advance(400);
    h.dispatch(updatePlayerSettings({ timerMinutes: 40 }));
    await h.advance(400);
    h.dispatch(updatePlayerSettings({ timerMinutes: 50 }));
    // The fake clock stands still between the dispatch and this read, so this is the exact time of
    // the third update. With updates at 0, 400 and 800 ms the save is due at 1800 ms.
    const last = Date.now();
    await h.advance(999);
    expect(saves(h)).toHaveLength(0);
    await h.advance(1);
    expect(saves(h)).toHaveLength(1);
    expect(saves(h)[0]?.at).toBe(last + 1000);
    expect((saves(h)[0]?.params.settings as { timerMinutes: number }).timerMinutes).toBe(50);
    // A further five quiet seconds show that the earlier two updates left no timer of their own
    // behind.
    await h.advance(5000);
    expect(saves(h)).toHaveLength(1);
    await h.stop();
  });

  it('sends nothing when the settings end as they were saved', async () => {
    const h = await booted();
    // Reads the saved value instead of assuming one. The setting moves by 5 and returns 300 ms
    // later, inside the quiet period, so nothing differs when the save would run.
    const { timerMinutes } = h.music().playerSettings;
    h.dispatch(updatePlayerSettings({ timerMinutes: timerMinutes + 5 }));
    await h.advance(300);
    h.dispatch(updatePlayerSettings({ timerMinutes }));
    await h.advance(3000);
    expect(saves(h)).toHaveLength(0);
    await h.stop();
  });

  it('saves one at a time and ends with the newest settings on the server', async () => {
    const server = new ScriptedServer();
    // Resolvers of the unanswered saves, oldest first; calling one answers that save.
    const answers: (() => void)[] = [];
    // Each save stays unanswered until the test lets it through.
    server.on(
      'save_player_settings',
      () => new Promise<unknown>((resolve) => answers.push(() => resolve({}))),
    );
    const h = await booted({ server });
    h.dispatch(updatePlayerSettings({ timerMinutes: 30 }));
    await h.advance(1000);
    expect(saves(h)).toHaveLength(1);
    h.dispatch(updatePlayerSettings({ timerMinutes: 45 }));
    await h.advance(1000);
    // The second change waits for the first save instead of racing it.
    expect(saves(h)).toHaveLength(1);
    // Answering the first save releases the second without more time passing, because its own 1000
    // ms have already run out.
    answers.shift()?.();
    await h.advance(0);
    expect(saves(h)).toHaveLength(2);
    answers.shift()?.();
    await h.advance(2000);
    const sent = saves(h).map((c) => (c.params.settings as { timerMinutes: number }).timerMinutes);
    expect(sent).toEqual([30, 45]);
    await h.stop();
  });

  it('tries again with the next change after a failed save', async () => {
    const server = new ScriptedServer();
    // Makes saves fail until the test clears it, which it does before the second change.
    let fail = true;
    server.on('save_player_settings', () => {
      if (fail) throw httpError(500);
      return {};
    });
    const h = await booted({ server });
    h.dispatch(updatePlayerSettings({ timerMinutes: 30 }));
    await h.advance(1000);
    fail = false;
    // Changes only the favorites. The 30 minutes expected in this save come from the first change,
    // so a failed save must not count as saved.
    h.dispatch(updatePlayerSettings({ favorites: [CHANNEL.id] }));
    await h.advance(1000);
    const last = saves(h).at(-1)?.params.settings as { timerMinutes: number; favorites: number[] };
    expect(saves(h)).toHaveLength(2);
    expect(last).toMatchObject({ timerMinutes: 30, favorites: [CHANNEL.id] });
    await h.stop();
  });

  it('offline, queues only the latest of two saves and each save run ends at once', async () => {
    const h = await booted({ online: false });
    h.dispatch(updatePlayerSettings({ timerMinutes: 30 }));
    // 1500 ms outlasts the quiet period, so each change gets a save run of its own instead of
    // being merged with the other.
    await h.advance(1500);
    h.dispatch(updatePlayerSettings({ timerMinutes: 45 }));
    await h.advance(1500);
    const queue = (h.state().api as { actionQueue: { type: string; payload: unknown }[] })
      .actionQueue;
    // Two save runs leave one queued action, and it carries 45: the later save has replaced the
    // one with 30.
    expect(queue.map((a) => a.type)).toEqual(['savePlayerSettings']);
    expect(queue[0]?.payload).toMatchObject({ settings: { timerMinutes: 45 } });
    expect(saves(h)).toHaveLength(0);
    await h.stop();
  });
});
