/*
 * Checks that the device language decides the locale, that setting a locale swaps messages and
 * number formats, and that the React provider draws once a locale is in the store. A test that
 * needs a store builds its own through makeStore, runs initialize or setLocale against it, and
 * reads the outcome through getState and intlSelector. The texts are chosen so that a catalogue
 * text can be told from a default one.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Text } from '#/components/2021/Text';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { getLocales } from 'expo-localization';
import { FormattedText } from '../FormattedText';
import { I18nProvider } from '../I18nProvider';
import { i18nReducer, initialize, intlSelector, setLocale, getState } from '../i18nModule';
import { isFormattedMessageProps } from '../messageDescriptor';
import { basicMessages } from '../messages/basicMessages';

// The device's locale list is a phone service.
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
const deviceLocales = getLocales as jest.Mock;

/**
 * Builds the two fields that deviceLanguage reads from a locale entry; 'es-MX' gets the
 * languageCode 'es'.
 */
const tag = (languageTag: string) => ({ languageTag, languageCode: languageTag.split('-')[0] });

/**
 * The recorder stands ahead of the thunk middleware, so it sees a dispatched value before thunk
 * handles it. A function has no type and is recorded as undefined, which is why readers of seen
 * filter for strings.
 */
function makeStore() {
  const seen: string[] = [];
  const store = createStore(
    combineReducers({ i18n: i18nReducer }),
    applyMiddleware(
      () => (next) => (action) => {
        seen.push((action as { type: string }).type);
        return next(action);
      },
      withExtraArgument({ intl: intlSelector }),
    ),
  );
  return { store, seen };
}

/**
 * The Spanish catalogue spells this 'Sign Out', so the capital O shows that the text came from the
 * catalogue and not from here.
 */
const signOut = { id: 'auth.signOut', defaultMessage: 'Sign out' };
/**
 * Expected to show this default under Spanish too, which covers an id that the loaded messages
 * lack.
 */
const notInCatalogue = { id: 'auth.signUp.description', defaultMessage: 'Create your Account.' };

describe('locale from the device language', () => {
  it.each([
    ['no locales', [], 'en', 'Sign out'],
    ['Mexican Spanish', [tag('es-MX'), tag('en-US')], 'es', 'Sign Out'],
    ['Spain', [tag('es-ES')], 'es', 'Sign Out'],
    ['French', [tag('fr-FR')], 'fr', 'Sign out'],
    ['US English', [tag('en-US')], 'en', 'Sign out'],
  ])('%s gives %s', async (_name, locales, locale, signOutText) => {
    deviceLocales.mockReturnValue(locales);
    const { store } = makeStore();
    await initialize(store);
    const slice = getState(store.getState());
    expect(slice.locale).toBe(locale);
    // Of these rows only Spanish loads a catalogue. French keeps its code 'fr' but carries an
    // empty table, so it shows the default texts.
    if (locale !== 'es') expect(slice.messages).toEqual({});
    const intl = intlSelector(store.getState());
    expect(intl.formatMessage(signOut)).toBe(signOutText);
    expect(intl.formatMessage(notInCatalogue)).toBe('Create your Account.');
    expect(intl.formatMessage(basicMessages.launchPlayer)).toBe(
      locale === 'es' ? 'Launch the Player' : 'Launch Player',
    );
  });

  it('falls back to en when the device locales cannot be read', async () => {
    // The throw surfaces inside deviceLanguage; initialize catches it and goes on with its preset
    // 'en'.
    deviceLocales.mockImplementation(() => {
      throw new Error('no locale service');
    });
    const { store } = makeStore();
    await initialize(store);
    expect(getState(store.getState()).locale).toBe('en');
  });

  it.each([
    ['es', 'USD'],
    ['fr', '$'],
    ['en', '$'],
  ])('the USD format under %s shows %s', async (locale, mark) => {
    const { store } = makeStore();
    await store.dispatch(setLocale(locale) as never);
    const intl = intlSelector(store.getState());
    expect(intl.formatNumber(12.5, { format: 'USD' })).toContain(mark);
    // 0.12345 is 12.345 percent, which two fraction digits round to 12.35. The pattern takes
    // either decimal mark because the locales differ in it.
    expect(
      intl.formatMessage({ id: 'x', defaultMessage: '{n, number, percent2}' }, { n: 0.12345 }),
    ).toMatch(/12[.,]35/);
  });
});

describe('setLocale', () => {
  it('leaves the slice and the formatter alone when the locale is already set', async () => {
    const { store, seen } = makeStore();
    await store.dispatch(setLocale('es') as never);
    const slice = getState(store.getState());
    const intl = intlSelector(store.getState());
    // The second dispatch still runs the loader and sends both actions, but the reducer returns
    // before touching the draft. The slice therefore stays the same object, and so does the
    // formatter that is keyed on it.
    await store.dispatch(setLocale('es') as never);
    expect(getState(store.getState())).toBe(slice);
    expect(intlSelector(store.getState())).toBe(intl);
    expect(seen.filter((t) => typeof t === 'string' && t.startsWith('i18n/'))).toEqual([
      'i18n/setLocale_STARTED',
      'i18n/setLocale_DONE',
      'i18n/setLocale_STARTED',
      'i18n/setLocale_DONE',
    ]);
  });
});

describe('I18nProvider and FormattedText', () => {
  it('draws nothing until a locale is set, then formats descriptors', async () => {
    const { store } = makeStore();
    const view = await render(
      <Provider store={store}>
        <I18nProvider textComponent={Text}>
          <Text testID="inside">
            <FormattedText {...basicMessages.didYouMean} values={{ didYouMean: 'a@b.com' }} />
          </Text>
          <Text testID="plain">
            <FormattedText {...basicMessages.whoops} />
          </Text>
        </I18nProvider>
      </Provider>,
    );
    expect(view.queryByTestId('inside')).toBeNull();
    // act lets the re-render caused by the store change finish before the queries below run.
    await act(async () => {
      await store.dispatch(setLocale('en') as never);
    });
    expect(view.getByTestId('inside')).toHaveTextContent('Did you mean a@b.com?');
    expect(view.getByTestId('plain')).toHaveTextContent("We're sorry");
  });
});

describe('isFormattedMessageProps', () => {
  it.each([
    [null, false],
    [undefined, false],
    ['basic.ok', false],
    [{ id: '', defaultMessage: 'x' }, false],
    [{ id: 'basic.ok', defaultMessage: 'OK' }, true],
  ])('%j gives %s', (value, expected) => {
    expect(isFormattedMessageProps(value)).toBe(expected);
  });
});
