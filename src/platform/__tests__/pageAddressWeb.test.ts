// The browser's start location: the page's own address, with a token taken out of the bar.
import pageAddress from '../pageAddress/index.web';

/**
 * replaceState is a mock and leaves `location` as it was, so the tests judge the bar by the
 * arguments it received.
 */
interface FakeWindow {
  location: { pathname: string; search: string; hash: string };
  history: { state: unknown; replaceState: jest.Mock };
}
const globals = globalThis as unknown as { window?: FakeWindow };
let before: FakeWindow | undefined;

/**
 * Puts a page with this address in place of the global window. The base address only makes a
 * relative path parsable; just the path, query and hash are kept.
 */
function openAt(address: string): FakeWindow {
  const url = new URL(address, 'http://127.0.0.1:8080');
  const page: FakeWindow = {
    location: { pathname: url.pathname, search: url.search, hash: url.hash },
    history: { state: { idx: 0 }, replaceState: jest.fn() },
  };
  globals.window = page;
  return page;
}

// Each test replaces the global window, so the earlier value is kept here and put back at the end.
beforeAll(() => {
  before = globals.window;
});
afterAll(() => {
  globals.window = before;
});

// Columns are the address, the start path and the bar. The start path keeps the token for the app,
// and only the bar loses it: ?token=a%2Bb&from=mail#top becomes ?from=mail#top, with the other
// parameter and the hash kept.
describe('the start path in a browser', () => {
  it.each([
    ['/signIn/confirm?token=abc', '/signIn/confirm?token=abc', '/signIn/confirm'],
    [
      '/signIn/password?token=a%2Bb&from=mail#top',
      '/signIn/password?token=a%2Bb&from=mail#top',
      '/signIn/password?from=mail#top',
    ],
    [
      '/signUp?token=t&returnTo=%2Fmusic',
      '/signUp?token=t&returnTo=%2Fmusic',
      '/signUp?returnTo=%2Fmusic',
    ],
  ])('%s starts there, and the bar keeps no token', (address, start, bar) => {
    const page = openAt(address);
    expect(pageAddress.startPath()).toBe(start);
    expect(page.history.replaceState).toHaveBeenCalledTimes(1);
    // The existing history state is passed on, since replaceState would otherwise overwrite it.
    expect(page.history.replaceState).toHaveBeenCalledWith({ idx: 0 }, '', bar);
  });

  it.each([
    ['/', '/'],
    ['/music', '/music'],
    ['/signIn?error=Link+expired', '/signIn?error=Link+expired'],
  ])('%s starts there and leaves the bar alone', (address, start) => {
    const page = openAt(address);
    expect(pageAddress.startPath()).toBe(start);
    expect(page.history.replaceState).not.toHaveBeenCalled();
  });

  it('leaves an attribution link to the attribution layer: only its path is taken', () => {
    // The query is dropped from the start path but stays in the bar, where it can still be read.
    const page = openAt('/?command=signIn&token=link-token');
    expect(pageAddress.startPath()).toBe('/');
    expect(page.history.replaceState).not.toHaveBeenCalled();
  });
});

// The token is also removed when the app itself moves to a location carrying one:
// ?token=t&returnTo=%2Fmusic shows as ?returnTo=%2Fmusic.
describe('the bar following the app', () => {
  it.each([
    ['/signIn/confirm', '/music', '', '/music'],
    ['/', '/signIn/confirm', '?token=used-token', '/signIn/confirm'],
    ['/music', '/signUp/i1', '?token=t&returnTo=%2Fmusic', '/signUp/i1?returnTo=%2Fmusic'],
  ])('from %s to %s%s shows %s', (from, pathname, search, bar) => {
    const page = openAt(from);
    pageAddress.follow({ pathname, search, hash: '' });
    expect(page.history.replaceState).toHaveBeenCalledWith({ idx: 0 }, '', bar);
  });

  it('leaves the bar alone when it already shows the location', () => {
    const page = openAt('/music?x=1');
    pageAddress.follow({ pathname: '/music', search: '?x=1', hash: '' });
    expect(page.history.replaceState).not.toHaveBeenCalled();
  });
});
