/*
 * Checks the addresses SiteLinks builds, what it logs when a link is followed, the siteMessages
 * table, and how addresses change with the deployment stage. A log sink set before each test
 * gathers output in `lines`, so the logging tests can search the whole of it for a leaked
 * credential. The first groups use the modules imported at the top. The last group sets stage
 * globals first and then loads fresh copies, since its results depend on what those modules see.
 */
import { Linking } from 'react-native';
import { setLogSink } from '#/core/logger';
import { SiteLinks } from '../SiteLinks';
import { siteMessages } from '../siteMessages';

const SITE = 'https://staging.quillbrook.com';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The level goes in front of the text, which is how a later test finds the warning with
  // `startsWith('warn')`.
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
afterEach(() => {
  // Both the sink and the `Linking.openURL` spies are global to this file's tests, so leaving
  // either in place would carry over into the next test.
  setLogSink(null);
  jest.restoreAllMocks();
});

describe('addresses', () => {
  // Each row holds a function, not a finished address, so the call happens inside its own test and
  // a throw fails that row alone. Rows worth keeping are `/app/`, which canonicalURL turns into
  // `/`, and `toString`, which every object inherits: a plain lookup would return a function,
  // while the own-property check gives `#`.
  it.each([
    ['wordPressURL()', () => SiteLinks.wordPressURL(), `${SITE}/`],
    ['wordPressURL("faq")', () => SiteLinks.wordPressURL('faq'), `${SITE}/faq/`],
    ['siteURL("/app")', () => SiteLinks.siteURL('/app'), `${SITE}/app`],
    ['siteURL("app")', () => SiteLinks.siteURL('app'), `${SITE}/app`],
    ['canonicalURL("pricing")', () => SiteLinks.canonicalURL('pricing'), `${SITE}/pricing`],
    ['canonicalURL("/app/")', () => SiteLinks.canonicalURL('/app/'), `${SITE}/`],
    ['supportURL()', () => SiteLinks.supportURL(), 'https://help.quillbrook.test/hc/en-us'],
    ['socialURL("myspace")', () => SiteLinks.socialURL('myspace'), '#'],
    ['socialURL("toString")', () => SiteLinks.socialURL('toString'), '#'],
    [
      'socialURL("linkedIn")',
      () => SiteLinks.socialURL('linkedIn'),
      'https://www.linkedin.com/company/quillbrook',
    ],
    [
      'artistsURL("pebblewind")',
      () => SiteLinks.artistsURL('pebblewind'),
      'https://www.pebblewind.example',
    ],
    [
      'artistsURL("nova")',
      () => SiteLinks.artistsURL('nova'),
      'https://artists.quillbrook.com/nova',
    ],
    [
      'supportContactURL()',
      () => SiteLinks.supportContactURL(),
      'mailto:support+staging@quillbrook.com',
    ],
  ])('%s', (_label, make, expected) => {
    expect(make()).toBe(expected);
  });

  it('launches the app link with an empty query when no token is given', () => {
    // The question mark is joined on whatever the query holds, so no parameters still leaves a
    // trailing `?`.
    expect(SiteLinks.appLinkFor({})).toBe('https://quillbrook-staging.onelink.example/open?');
    expect(SiteLinks.appLinkFor({ command: 'tookMobileWebQuiz', channel: 'Deep Work' })).toBe(
      'https://quillbrook-staging.onelink.example/open?command=tookMobileWebQuiz&channel=Deep%20Work',
    );
  });

  it('app links are logged without their query', () => {
    SiteLinks.gotoMobileAppAndSignIn('sso-secret');
    expect(
      lines.some((l) => l.includes('gotoLink https://quillbrook-staging.onelink.example/open')),
    ).toBe(true);
    // Joining all lines means a leak at any level or in any message fails the test, not only one
    // in the gotoLink line.
    expect(lines.join('\n')).not.toContain('sso-secret');
  });
});

describe('gotoURL', () => {
  it('opens the address, logging it without its query', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    SiteLinks.gotoURL('https://help.example/sso?jwt=credential-1');
    // The full address, query included, must reach the system; only the logged copy is cut at the
    // first `?`.
    expect(open.mock.calls).toEqual([['https://help.example/sso?jwt=credential-1']]);
    expect(lines.filter((l) => l.includes('gotoURL: https://help.example/sso'))).toHaveLength(1);
    expect(lines.join('\n')).not.toContain('credential-1');
  });

  it('catches a refused open and logs it', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for it'));
    expect(() => SiteLinks.gotoURL('weird://x?token=t-1')).not.toThrow();
    // The refusal arrives through a promise callback after gotoURL has returned. A zero timeout
    // lets pending promise callbacks run first, so the warning is in `lines` before it is looked
    // for.
    await new Promise((r) => setTimeout(r, 0));
    const warning = lines.find((l) => l.startsWith('warn'));
    expect(warning).toContain('no app for it');
    expect(warning).not.toContain('t-1');
  });
});

describe('siteMessages', () => {
  it('has 69 descriptors with the special ids and texts', () => {
    // The count is pinned, so adding or removing a message means changing this number too.
    expect(Object.keys(siteMessages)).toHaveLength(69);
    expect(siteMessages.name.defaultMessage).toBe('Quillbrook');
    expect(siteMessages.WhatMakesQBDifferentTitle.id).toBe('site.WhatMakesQBDifferent.title');
    // These two entries share one id although their default texts differ.
    expect(siteMessages.affiliateProgramTitle.id).toBe(siteMessages.affiliateProgram.id);
    expect(siteMessages.launchPlayer).toEqual({
      id: 'basic.launchPlayer',
      defaultMessage: 'Launch the Player',
    });
    expect(siteMessages.downloadsPlatformTitle.defaultMessage).toBe(
      'The Best Productivity App For {platform}',
    );
  });
});

describe('in development, with the development server known', () => {
  const globals = globalThis as unknown as { __API_URL__?: string; __STAGE__: string };
  // Read while the tests are being collected, before `load` overwrites the global, so afterEach
  // can put the original stage back.
  const stage = globals.__STAGE__;
  afterEach(() => {
    globals.__API_URL__ = undefined;
    globals.__STAGE__ = stage;
  });

  // Sets the globals before requiring anything, so code that reads them while loading sees the
  // right stage. The isolated registry is needed because the copies imported at the top were
  // loaded earlier under other values.
  function load(stageName: string) {
    globals.__API_URL__ = 'http://127.0.0.1:8080';
    globals.__STAGE__ = stageName;
    let loaded:
      | {
          hrefFor: (target: { pathname: string }) => string;
          supportURL: () => string;
          quizURL: () => string;
        }
      | undefined;
    jest.isolateModules(() => {
      const { hrefFor } =
        require('#/core/router/location') as typeof import('#/core/router/location');
      const links = require('../SiteLinks') as typeof import('../SiteLinks');
      loaded = {
        hrefFor,
        supportURL: () => links.SiteLinks.supportURL(),
        quizURL: () => links.SiteLinks.quizURL(),
      };
    });
    // The isolateModules callback runs synchronously, so `loaded` is filled by now; the check
    // mainly narrows away `undefined` for the compiler.
    if (!loaded) throw new Error('not loaded');
    return loaded;
  }

  it.each([
    [
      'development',
      'http://127.0.0.1:8080/app/pages/privacy-policy-embedded',
      'http://127.0.0.1:8080/hc/en-us',
      'http://127.0.0.1:8080?action=showQuiz',
    ],
    [
      'staging',
      `${SITE}/app/pages/privacy-policy-embedded`,
      'https://help-staging.quillbrook.com/hc/en-us',
      `${SITE}?action=showQuiz`,
    ],
  ])(
    'in %s the legal page is %s, the help centre %s, the quiz %s',
    (stageName, page, help, quiz) => {
      const { hrefFor, supportURL, quizURL } = load(stageName);
      expect(hrefFor({ pathname: '/pages/privacy-policy-embedded' })).toBe(page);
      expect(supportURL()).toBe(help);
      expect(quizURL()).toBe(quiz);
    },
  );
});
