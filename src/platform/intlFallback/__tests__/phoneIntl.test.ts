/*
 * Runs the phone form of the fallback under Node by deleting services from the global Intl,
 * loading a fresh copy of the module and checking what ensure installs. The first test leaves
 * Node's services in place; the others start with the listed ones gone. Polyfills write to that
 * same global object, so the originals are captured once at load and put back after each test.
 */
import { createIntl } from 'react-intl';
import type { IntlFallbackApi } from '../types';

// A phone's script engine lacks these; Node has them all, so each test takes them away first.
const LACKING = [
  'PluralRules',
  'RelativeTimeFormat',
  'ListFormat',
  'DisplayNames',
  'Locale',
] as const;
const intl = Intl as unknown as Record<string, unknown>;
const native = Object.fromEntries(LACKING.map((name) => [name, intl[name]]));

/** Runs the phone form on a fresh load, as a start does: a polyfill installs itself on load. */
function onPhone<T>(run: (fallback: IntlFallbackApi) => T): T {
  // isolateModules hands back no value, so the callback leaves its result here; it runs
  // synchronously, so the box is filled before the return.
  let result: { value: T } | undefined;
  jest.isolateModules(() => {
    result = { value: run((require('../index') as { default: IntlFallbackApi }).default) };
  });
  return (result as { value: T }).value;
}

// Puts back deleted services and overwrites polyfilled ones alike.
afterEach(() => Object.assign(intl, native));

it('keeps the services a runtime has in full', () => {
  const filled = onPhone((fallback) => fallback.ensure(['en', 'es']));
  expect(filled).not.toEqual(expect.arrayContaining(['PluralRules']));
  expect(filled).not.toEqual(expect.arrayContaining(['RelativeTimeFormat']));
  expect(Intl.PluralRules).toBe(native.PluralRules);
});

describe('on a runtime without them', () => {
  beforeEach(() => {
    for (const name of LACKING) delete intl[name];
  });

  it('fills in each service, with the shipped locales, once', () => {
    const [first, second] = onPhone((fallback) => [
      fallback.ensure(['en', 'es']),
      fallback.ensure(['en', 'es']),
    ]);
    // getCanonicalLocales is absent because Node's own copy is never deleted; the rest follow the
    // module's install order.
    expect(first).toEqual([
      'Locale',
      'PluralRules',
      'RelativeTimeFormat',
      'ListFormat',
      'DisplayNames',
    ]);
    expect(second).toEqual([]);
  });

  it.each([
    ['plural rules', () => new Intl.PluralRules('en').select(1), 'one'],
    ['Spanish plural rules', () => new Intl.PluralRules('es').select(2), 'other'],
    ['relative times', () => new Intl.RelativeTimeFormat('en').format(2, 'day'), 'in 2 days'],
    ['Spanish lists', () => new Intl.ListFormat('es').format(['a', 'b']), 'a y b'],
    ['language names', () => new Intl.DisplayNames('en', { type: 'language' }).of('es'), 'Spanish'],
    ['locales', () => new Intl.Locale('es-MX').language, 'es'],
  ])('then formats %s', (_label, format, expected) => {
    // The comma expression runs ensure first; format looks up Intl only when called, so it meets
    // the polyfill.
    expect(onPhone((fallback) => (fallback.ensure(['en', 'es']), format()))).toBe(expected);
  });

  it('lets the formatter choose plural forms', () => {
    // The polyfills stay on the global Intl after the isolated load ends, where react-intl finds
    // them.
    onPhone((fallback) => fallback.ensure(['en', 'es']));
    const formatter = createIntl({
      locale: 'en',
      messages: {},
      onError: (e) => {
        throw e;
      },
    });
    const text = { id: 'n', defaultMessage: '{n, plural, one {# track} other {# tracks}}' };
    expect(formatter.formatMessage(text, { n: 1 })).toBe('1 track');
    expect(formatter.formatMessage(text, { n: 3 })).toBe('3 tracks');
  });
});
