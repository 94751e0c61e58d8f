/*
 * Checks that the server's few built-in pages come back as HTML with their heading, and that other
 * names under the same path give 404.
 */
import { type Harness, startTestServer } from '../testing/harness';

describe('the pages the server stands in for', () => {
  let h: Harness;
  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  it.each([
    ['/app/pages/privacy-policy-embedded', 'Privacy Policy'],
    ['/app/pages/terms-of-service-embedded', 'Terms of Service'],
    ['/hc/en-us', 'Help centre'],
  ])('%s is a page headed "%s"', async (path, title) => {
    const res = await h.get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('text/html');
    expect(res.text).toContain(`<h1>${title}</h1>`);
  });

  // `constructor` and `__proto__` exist on ordinary JavaScript objects, so a plain property lookup
  // by page name would find something for them; they must count as unknown.
  it.each([['/app/pages/press'], ['/app/pages/constructor'], ['/app/pages/__proto__']])(
    '%s is no page of it',
    async (path) => {
      expect((await h.get(path)).status).toBe(404);
    },
  );
});
