/*
 * Runs the campaign slice against a fixed clock, so that expiry times can be compared exactly. The
 * merge cases put their parameters in through the reducer and then call the pure merge directly,
 * feeding one merge's result into the next where a second visit is needed.
 */
import {
  cleanUrl,
  clearUtm,
  initialUtmState,
  mergeState,
  mergeUtmState,
  saveUrlParams,
  utmReducer,
  type UtmState,
} from '../utmModule';

const NOW = new Date('2026-05-01T12:00:00.000Z');
/**
 * Times are offsets from NOW: at(-1) has just passed, at(HOUR) is 13:00 the same day.
 */
const at = (ms: number) => new Date(NOW.getTime() + ms);
const HOUR = 3600 * 1000;

describe('the utm slice in the app', () => {
  it('a merge without page parameters changes nothing; clearing empties it', () => {
    const kept: UtmState = { urlParams: {}, utmSource: 'mail', visits: 3 };
    // toBe checks identity: with empty urlParams the merge hands back the very slice it was given.
    expect(utmReducer(kept, mergeState({ now: NOW }))).toBe(kept);
    expect(utmReducer(kept, clearUtm())).toEqual({ urlParams: {} });
  });

  it('asks for a save when merging', () => {
    expect(mergeState({ now: NOW }).meta).toMatchObject({ persist: true, now: NOW.toISOString() });
  });
});

describe('merging page parameters', () => {
  const withParams = (state: Partial<UtmState>, params: Record<string, unknown>): UtmState =>
    utmReducer({ ...initialUtmState, ...state }, saveUrlParams(params));

  it('counts the first visit and keeps the first referrer and landing page', () => {
    // lastReferrer sits inside urlParams here, which is where the merge reads it to fill referrer.
    const state = withParams({}, { utmSource: 'mail', lastReferrer: 'https://ref.example' });
    const merged = mergeUtmState(state, initialUtmState, {
      now: NOW,
      pageAddress: 'https://app.example/landing?utm_source=mail&x=1#top',
    });
    expect(merged).toMatchObject({
      utmSource: 'mail',
      visits: 1,
      referrer: 'https://ref.example',
      initialLandingPage: 'https://app.example/landing?x=1#top',
      sessionExpiresAt: at(HOUR).toISOString(),
      dataExpiresAt: '2027-05-01T12:00:00.000Z',
    });
  });

  it.each([
    ['within the hour', 30 * 60 * 1000, 1],
    ['an hour and more later', HOUR + 1, 2],
  ])('a merge %s counts %d visit(s)', (_label, later, visits) => {
    // This merge opens a session that ends at NOW plus one hour. Thirty minutes later is inside
    // it, so the count stays 1; one millisecond past the hour makes it 2.
    const first = mergeUtmState(withParams({}, { utmSource: 'a' }), initialUtmState, { now: NOW });
    const second = mergeUtmState(first, initialUtmState, { now: at(later) });
    expect(second.visits).toBe(visits);
  });

  it('starts over after the data expired, keeping only the new parameters', () => {
    // The data ran out a millisecond ago, so the count restarts from nothing and becomes 1, not
    // 10.
    const old: UtmState = {
      urlParams: { utmCampaign: 'new' },
      utmSource: 'stale',
      visits: 9,
      referrer: 'https://old.example',
      dataExpiresAt: at(-1).toISOString(),
      sessionExpiresAt: at(-HOUR).toISOString(),
    };
    const merged = mergeUtmState(old, initialUtmState, { now: NOW });
    expect(merged.visits).toBe(1);
    expect(merged.utmCampaign).toBe('new');
    expect(merged).not.toHaveProperty('utmSource');
    expect(merged).not.toHaveProperty('referrer');
  });
});

describe('cleanUrl', () => {
  // The last case has no query, so the address comes back as it was, fragment included.
  it.each([
    ['https://a.example/p?utm_source=x&utm_medium=y', 'https://a.example/p'],
    ['https://a.example/p?a=1&utm_term=z&b=2', 'https://a.example/p?a=1&b=2'],
    ['https://a.example/p?a=1&utm_term=z', 'https://a.example/p?a=1'],
    ['https://a.example/p#h', 'https://a.example/p#h'],
  ])('%s → %s', (address, expected) => {
    expect(cleanUrl(address)).toBe(expected);
  });
});
