/*
 * Covers the throttling of failed sign-ins, the cap on sign-ups, the limit on parallel password
 * hashing and the counter class on its own. Each server test starts its own server, since failure
 * counts would otherwise leak between tests, and sets the limits it is not about far above what it
 * can reach. Client addresses are varied through the `from` option, so counts per account, per
 * address and per pair can be told apart. The `FailureLimiter` tests need no server and drive time
 * through an injected clock.
 */
import { FailureLimiter } from '../src/limits';
import { passwordHashingStats } from '../src/users';
import { type Harness, startTestServer } from '../testing/harness';

/**
 * The optional `s` accepts both "1 minute" and "2 minutes"; the anchors rule out extra text around
 * the message.
 */
const TOO_MANY = /^Too many failed sign-ins, please try again in \d+ minutes?$/;

describe('failed sign-in limits', () => {
  const signIn = (h: Harness, email: string, password: string) =>
    h.call<{ success: boolean; error?: string }>('POST', 'sign_in', { user: { email, password } });

  // Like `signIn`, but the request comes from the given client address, which is what separates
  // one caller's count from another's.
  const signInFrom = (h: Harness, from: string, email: string, password: string) =>
    h.call<{ success: boolean; error?: string }>(
      'POST',
      'sign_in',
      { user: { email, password } },
      { from },
    );

  it('holds back one address on an account, while the owner elsewhere still gets in', async () => {
    // The per-address limit of 100 stays out of reach, so a 429 here can only stem from the
    // account and address pair.
    const h = await startTestServer({
      settings: { failedSignInsPerAccountAddress: 3, failedSignInsPerAddress: 100 },
    });
    try {
      await h.confirmedAccount('locked@quillbrook.test', 'right-pass');
      await h.confirmedAccount('neighbour@quillbrook.test', 'right-pass');
      for (let i = 0; i < 3; i += 1) {
        expect((await signIn(h, 'locked@quillbrook.test', 'wrong-pass')).status).toBe(401);
      }
      // Once held, the right password gets the same 429 as a wrong one, so the answer does not
      // reveal which of the two was correct.
      for (const password of ['wrong-pass', 'right-pass']) {
        const res = await signIn(h, 'locked@quillbrook.test', password);
        expect(res.status).toBe(429);
        expect(res.body.success).toBe(false);
        expect(res.body.error).toMatch(TOO_MANY);
        expect(Number(res.headers.get('retry-after'))).toBeGreaterThan(0);
      }
      // Another account from the same address is not held back.
      expect((await signIn(h, 'neighbour@quillbrook.test', 'right-pass')).status).toBe(200);
      // Nor is the owner from another address, wrong passwords there counted apart.
      const elsewhere = '127.0.0.2';
      // This failure is the first for its own pair. If it were added to the three from the other
      // address, it would be answered 429 instead of 401.
      expect((await signInFrom(h, elsewhere, 'locked@quillbrook.test', 'wrong-pass')).status).toBe(
        401,
      );
      expect((await signInFrom(h, elsewhere, 'locked@quillbrook.test', 'right-pass')).status).toBe(
        200,
      );
    } finally {
      await h.close();
    }
  });

  it('slows, never refuses, an account that tries from many addresses have reached', async () => {
    // Long enough that an ordinary sign-in should finish well below it, which lets elapsed time
    // show whether the delay was applied.
    const slowMs = 3000;
    const h = await startTestServer({
      settings: {
        failedSignInsPerAccountAddress: 2,
        failedSignInsPerAccount: 4,
        slowSignInSeconds: slowMs / 1000,
      },
    });
    // Measures the full round trip, so the elapsed time includes the hashing as well as any
    // imposed delay.
    const timed = async (from: string, password: string) => {
      const started = performance.now();
      const res = await signInFrom(h, from, 'spread@quillbrook.test', password);
      return { status: res.status, ms: performance.now() - started };
    };
    try {
      await h.confirmedAccount('spread@quillbrook.test', 'right-pass');
      // Three failures in total, one short of the account limit of 4. The first address reaches
      // its pair limit of 2 here and therefore is not used again.
      for (const from of ['127.0.0.11', '127.0.0.11', '127.0.0.12'])
        expect((await timed(from, 'wrong-pass')).status).toBe(401);
      const before = await timed('127.0.0.19', 'right-pass');
      expect(before.status).toBe(200);
      expect(before.ms).toBeLessThan(slowMs);

      // The fourth failure reaches the account limit. The successful sign-in just before must not
      // have wiped the failures from other addresses, or the count would be 1 and the next attempt
      // would be fast.
      expect((await timed('127.0.0.12', 'wrong-pass')).status).toBe(401);
      const after = await timed('127.0.0.20', 'right-pass');
      expect(after.status).toBe(200);
      expect(after.ms).toBeGreaterThanOrEqual(slowMs);
      // A wrong password is delayed as well and still gets 401 rather than 429. It also shows that
      // the success just before did not lift the slowdown.
      const guess = await timed('127.0.0.21', 'wrong-pass');
      expect(guess.status).toBe(401);
      expect(guess.ms).toBeGreaterThanOrEqual(slowMs);
    } finally {
      await h.close();
    }
  });

  it('stops password tries from one address after its limit, unknown e-mails counted', async () => {
    const h = await startTestServer({
      settings: { failedSignInsPerAccountAddress: 100, failedSignInsPerAddress: 4 },
    });
    try {
      await h.confirmedAccount('spray-a@quillbrook.test', 'right-pass');
      await h.confirmedAccount('spray-b@quillbrook.test', 'right-pass');
      // Four failures spread over four e-mails, two of them unknown. Without counting the 404
      // answers the address would stand at 2 of 4 and the next sign-in would pass.
      const tries: [string, number][] = [
        ['spray-a@quillbrook.test', 401],
        ['nobody-1@quillbrook.test', 404],
        ['spray-b@quillbrook.test', 401],
        ['nobody-2@quillbrook.test', 404],
      ];
      for (const [email, status] of tries) {
        expect((await signIn(h, email, 'wrong-pass')).status).toBe(status);
      }
      // This account has a single failure of its own and the password is right, so the refusal
      // comes from the address count.
      const res = await signIn(h, 'spray-a@quillbrook.test', 'right-pass');
      expect(res).toMatchObject({ status: 429, body: { success: false } });
      expect(res.body.error).toMatch(TOO_MANY);
    } finally {
      await h.close();
    }
  });

  it('forgets a success: the account count starts again after a right password', async () => {
    const h = await startTestServer({
      settings: { failedSignInsPerAccountAddress: 2, failedSignInsPerAddress: 100 },
    });
    try {
      await h.confirmedAccount('forgiven@quillbrook.test', 'right-pass');
      // With a limit of 2, the two wrong tries would add up and the last sign-in would get 429.
      // The success between them resets the count, so each wrong try stands at 1.
      expect((await signIn(h, 'forgiven@quillbrook.test', 'wrong-pass')).status).toBe(401);
      expect((await signIn(h, 'forgiven@quillbrook.test', 'right-pass')).status).toBe(200);
      expect((await signIn(h, 'forgiven@quillbrook.test', 'wrong-pass')).status).toBe(401);
      expect((await signIn(h, 'forgiven@quillbrook.test', 'right-pass')).status).toBe(200);
    } finally {
      await h.close();
    }
  });

  it('counts wrong current passwords on the account form against the account', async () => {
    const h = await startTestServer({
      settings: { failedSignInsPerAccountAddress: 2, failedSignInsPerAddress: 100 },
    });
    try {
      const token = await h.confirmedAccount('guessed@quillbrook.test', 'right-pass');
      const change = (current: string) =>
        h.call<{ error?: string }>(
          'POST',
          'update_account',
          { current_password: current, password: 'next-pass', password_confirmation: 'next-pass' },
          { token },
        );
      // The form answers a wrong current password with 422 rather than 401, but it still uses up
      // one of the two permitted failures.
      expect((await change('guess-1')).status).toBe(422);
      expect((await change('guess-2')).status).toBe(422);
      const held = await change('right-pass');
      expect(held.status).toBe(429);
      expect(held.body.error).toMatch(TOO_MANY);
      // The sign-in route is held too, with no failure of its own, which shows that both routes
      // draw on the same count.
      expect((await signIn(h, 'guessed@quillbrook.test', 'right-pass')).status).toBe(429);
    } finally {
      await h.close();
    }
  });

  it('keeps concurrent password hashing to its few slots', async () => {
    // All three limits lie far above the 40 wrong passwords below, so that each request reaches
    // hashing instead of being refused or slowed beforehand.
    const h = await startTestServer({
      settings: {
        failedSignInsPerAccountAddress: 1000,
        failedSignInsPerAccount: 1000,
        failedSignInsPerAddress: 1000,
      },
    });
    try {
      await h.confirmedAccount('crowd@quillbrook.test', 'right-pass');
      // Has to follow the account creation, so that the peak reflects the crowd alone.
      passwordHashingStats.resetPeak();
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => signIn(h, 'crowd@quillbrook.test', 'wrong-pass')),
      );
      expect(answers.map((a) => a.status)).toEqual(Array(40).fill(401));
      // A peak of zero would satisfy the upper bound trivially; this proves that hashing was
      // measured at all.
      expect(passwordHashingStats.peak()).toBeGreaterThan(0);
      expect(passwordHashingStats.peak()).toBeLessThanOrEqual(passwordHashingStats.slots);
      // Node's pool has four threads by default, so fewer slots than that leave at least one free
      // for other work.
      expect(passwordHashingStats.slots).toBeLessThan(4); // the thread pool files are read on
    } finally {
      await h.close();
    }
  });
});

describe('sign-ups', () => {
  // Without `from` the options stay empty and the harness's default client address applies.
  const signUp = (h: Harness, email: string, from?: string) =>
    h.call<{ error?: string }>(
      'POST',
      'sign_up',
      { email, password: 'crowd-pass-1' },
      from ? { from } : {},
    );

  it('takes a few per client address, then answers 429 with the wait', async () => {
    const h = await startTestServer({ settings: { signUpsPerAddress: 3 } });
    try {
      for (let i = 0; i < 3; i += 1)
        expect((await signUp(h, `new-${i}@quillbrook.test`)).status).toBe(200);
      const held = await signUp(h, 'new-3@quillbrook.test');
      expect(held.status).toBe(429);
      expect(held.body.error).toMatch(
        /^Too many sign-ups from this address, please try again in \d+ minutes?$/,
      );
      expect(Number(held.headers.get('retry-after'))).toBeGreaterThan(0);
      // The same e-mail succeeds from another address, so the refused attempt did not register it
      // and the cap belongs to the address, not the server.
      expect((await signUp(h, 'new-3@quillbrook.test', '127.0.0.31')).status).toBe(200);
    } finally {
      await h.close();
    }
  });

  // The test has a long timeout of its own because it waits for the whole crowd of 260 sign-ups to
  // be hashed or turned away.
  it('never keep a sign-in waiting behind a crowd of them for a hashing slot', async () => {
    const h = await startTestServer({ settings: { signUpsPerAddress: 1000 } });
    try {
      await h.confirmedAccount('regular@quillbrook.test', 'right-pass');
      let pending = 0;
      // The requests are started without awaiting them. `pending` falls as each one settles,
      // whatever its outcome, so it tells how many are unanswered at a given moment.
      const crowd = Array.from({ length: 260 }, (_, i) => {
        pending += 1;
        return signUp(h, `crowd-${i}@quillbrook.test`).finally(() => {
          pending -= 1;
        });
      });
      // Gives the crowd time to arrive and queue first; otherwise the sign-in might find a free
      // slot and prove nothing.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const signIn = await h.call('POST', 'sign_in', {
        user: { email: 'regular@quillbrook.test', password: 'right-pass' },
      });
      // Must be read before the crowd is awaited, since by then `pending` has dropped to zero.
      const stillWaiting = pending;
      const statuses = (await Promise.all(crowd)).map((a) => a.status);
      expect(signIn.status).toBe(200);
      // It was answered while sign-ups still queued, not after them.
      expect(stillWaiting).toBeGreaterThan(100);
      expect(statuses.filter((s) => s === 200).length).toBeGreaterThan(0);
      // Some sign-ups may be turned away with 503 under this load, but no other failure is
      // accepted.
      expect(statuses.every((s) => s === 200 || s === 503)).toBe(true);
    } finally {
      await h.close();
    }
  }, 120_000);
});

describe('the failure counter', () => {
  it('counts within its window only, and forgets on clear', () => {
    // The limiter reads time through the callback, so assigning `now` moves its clock without any
    // waiting.
    let now = 0;
    // Three failures within 60,000 ms block a key; the third argument bounds how many keys are
    // held.
    const limiter = new FailureLimiter(3, 60_000, 100, () => now);
    expect(limiter.blockedFor('k')).toBe(0);
    limiter.fail('k');
    now = 10_000;
    limiter.fail('k');
    limiter.fail('k');
    // Blocked until the oldest failure leaves the window.
    expect(limiter.blockedFor('k')).toBe(50_000);
    expect(limiter.blockedFor('other')).toBe(0);
    // The failure at 0 has just left the window, leaving the two from 10,000. One more makes three
    // again and blocks the key anew, so old failures expire one by one and not as a batch.
    now = 60_001;
    expect(limiter.blockedFor('k')).toBe(0);
    limiter.fail('k');
    expect(limiter.blockedFor('k')).toBeGreaterThan(0);
    limiter.clear('k');
    expect(limiter.blockedFor('k')).toBe(0);
  });

  it('holds a bounded number of keys, dropping the oldest', () => {
    // With a limit of 1 a single failure blocks a key, so a result of 0 for `a` means that its
    // entry was dropped to make room for `d`.
    const limiter = new FailureLimiter(1, 60_000, 3, () => 0);
    for (const key of ['a', 'b', 'c', 'd']) limiter.fail(key);
    expect(limiter.size()).toBe(3);
    expect(limiter.blockedFor('a')).toBe(0);
    expect(limiter.blockedFor('d')).toBeGreaterThan(0);
  });
});
