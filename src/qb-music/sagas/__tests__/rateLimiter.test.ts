/*
 * Checks a windowed counter against a clock the tests set by hand, so timestamps are exact and no
 * real time passes.
 */
import { RateLimiter } from '../rateLimiter';

describe('RateLimiter', () => {
  function limiter() {
    let now = 0;
    const l = new RateLimiter({ limit: 3, windowMs: 1000, now: () => now });
    return { l, at: (ms: number) => (now = ms) };
  }

  it('is reached only past the limit within one window', () => {
    const { l, at } = limiter();
    [0, 100, 200].forEach((ms) => {
      at(ms);
      l.increment();
    });
    expect(l.limitReached()).toBe(false);
    expect(l.currentTotal()).toBe(3);
    at(300);
    l.increment();
    expect(l.limitReached()).toBe(true);
    expect(l.currentTotal()).toBe(4);
  });

  it('recovers once the burst has left the window', () => {
    const { l, at } = limiter();
    for (let i = 0; i < 5; i += 1) l.increment();
    expect(l.limitReached()).toBe(true);
    at(999);
    expect(l.limitReached()).toBe(true);
    // An entry aged 999 ms still counts; at 1000 ms, the full window, it drops out.
    at(1000);
    expect(l.limitReached()).toBe(false);
    expect(l.currentTotal()).toBe(0);
  });

  it('counts a steady rate at the limit as within it', () => {
    const { l, at } = limiter();
    // At 1002 ms the entry from 0 has expired, leaving 334, 668 and 1002, which is three and so
    // not past the limit.
    for (let ms = 0; ms < 10_000; ms += 334) {
      at(ms);
      l.increment();
      expect(l.limitReached()).toBe(false);
    }
  });
});
