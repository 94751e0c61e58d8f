/*
 * Runs the settings area the way the player opens it, as a screen on an outer native stack above a
 * placeholder player, with a signed-in store and the server from `withStandInServer`. Tests press
 * a row and then check what follows: the screen shown, the order of dispatched actions, the
 * overlay state or the server's request log. Menu sections and version text are also checked
 * without drawing, by calling their functions with a stage name. Fakes, spies and server faults
 * outlive a single render, so the tests that change them also put them back.
 */
import React from 'react';
import { Linking } from 'react-native';
import { Provider } from 'react-redux';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { Environment } from '#/core/Environment';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { getErrorState } from '#/core/error/errorModule';
import { makePlaceholderScreen } from '#/core/router/PlaceholderScreen';
import { fakeVersionInfo } from '#/platform/versionInfo/fake';
import { shownPages } from '#/platform/webView/fake';
import { showOverlay } from '#/qb-music/module/musicActions';
import { OVERLAYS, PlaybackStopReason } from '#/qb-music/module/records';
import { buildMenuSections, ItemNames } from '../menuSections';
import { privacyPolicyURL, termsOfServiceURL } from '../pageRoutes';
import { SettingsContainer } from '../SettingsContainer';
import { versionLine } from '../versionLine';
import { addFault, clearFaults, requests, withStandInServer } from '#jest/standInServer';
import { until } from '#jest/until';
import { signedInStore } from './settingsStore';

withStandInServer();

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

const Outer = createNativeStackNavigator();
const Player = makePlaceholderScreen('player', 'Player');

async function openSettings() {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  const harness = await signedInStore();
  // The screen and its overlay flag are separate. The flag is raised here as well, so that the
  // close and sign-out tests have an open overlay to close.
  harness.dispatch(showOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
  const view = await render(
    <Provider store={harness.store}>
      <NavigationContainer ref={navigation}>
        <Outer.Navigator initialRouteName="player" screenOptions={{ headerShown: false }}>
          <Outer.Screen name="player" component={Player} />
          <Outer.Screen name="settings" component={SettingsContainer} />
        </Outer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  // The ref can navigate only once the container has mounted its navigator; finding the player
  // proves that it has.
  await view.findByTestId('player');
  // As the player opens it: pushed over the player.
  await act(async () => navigation.navigate('settings'));
  await view.findByTestId('settingsMenu');
  // `seen` keeps growing during a test. Taking its length before a press and slicing from there
  // leaves only the actions that the press caused.
  const typesSince = (n: number) => harness.seen.slice(n).map((a) => a.type);
  return { ...harness, view, typesSince };
}

describe('the menu', () => {
  it.each([
    ['production', 11],
    ['staging', 12],
    ['development', 12],
  ])('a %s build has %i rows', (stage, rows) => {
    // The stage is an argument, so one run covers all three builds.
    const sections = buildMenuSections(stage);
    const names = sections.flatMap((s) => s.items.map((i) => i.name));
    expect(names).toHaveLength(rows);
    expect(sections.map((s) => s.label)).toEqual([undefined, 'Personalize', 'About and support']);
    // The one row of difference is QA settings: last in the third section with 12 rows, and absent
    // from the 11 of production.
    if (rows === 12) expect(sections[2]?.items.at(-1)?.name).toBe(ItemNames.QaSettings);
    else expect(names).not.toContain(ItemNames.QaSettings);
  });

  it('draws every row of this build with its test id', async () => {
    const { view } = await openSettings();
    // A development phone build: every row, QA settings last.
    const rows: [string, string][] = [
      ['account', 'Account'],
      ['quiz', 'Refine recommendations'],
      ['productivity', 'Productivity tracker'],
      ['offline', 'Offline mode'],
      ['channelPicker', 'Channel picker'],
      ['timerSounds', 'Timer sounds'],
      ['resetSkips', 'Reset skipped tracks'],
      ['faq', 'Frequently asked questions'],
      ['privacy', 'Privacy policy'],
      ['terms', 'Terms of service'],
      ['contact', 'Contact us'],
      ['qaSettings', 'QA settings'],
    ];
    // Searching inside each row ties the label to its test id; the right text on the wrong row
    // would fail.
    for (const [testID, label] of rows) {
      expect(within(view.getByTestId(testID)).getByText(label)).toBeTruthy();
    }
    // Share and sign out are not among the twelve menu rows, so they are looked for separately.
    expect(view.getByTestId('share')).toBeTruthy();
    expect(view.getByTestId('signOut')).toBeTruthy();
  });
});

describe('the version line', () => {
  // The build number is read as Unix seconds, and its year and month make the name: 1616090314
  // gives 21.03. Development shows the plain app version instead. The production text ends in a
  // space, which the comparison includes.
  const info = { appVersion: '42.0.2', buildVersion: '1616090314' };
  it.each([
    ['production', 'v21.03 (42.0.2 1616090314) '],
    ['staging', 'v21.03 (42.0.2 1616090314) - staging'],
    ['development', 'v42.0.2 (1616090314) - development'],
  ])('in %s reads "%s"', (stage, line) => {
    expect(versionLine(info, stage)).toBe(line);
  });

  it('shows the month of the local time, not of UTC', () => {
    // 1 April 2021, 03:00 UTC is still 31 March in New York, the zone the tests run in.
    expect(versionLine({ appVersion: '1.0', buildVersion: '1617246000' }, 'production')).toBe(
      'v21.03 (1.0 1617246000) ',
    );
  });

  // None of these can be turned into a month, so the name falls back to the app version. The last
  // one is all digits and still too large for a date. The brackets show the build text just as it
  // came, even when it is empty.
  it.each([
    ['a dotted number', '1.0.3', 'production', 'v1.0 (1.0.3) '],
    ['a dotted number', '1.0.3', 'staging', 'v1.0 (1.0.3) - staging'],
    ['an empty text', '', 'production', 'v1.0 () '],
    [
      'digits beyond any date',
      '99999999999999999999',
      'production',
      'v1.0 (99999999999999999999) ',
    ],
  ])('a build number of %s (%p) in %s falls back to "%s"', (_case, build, stage, line) => {
    expect(versionLine({ appVersion: '1.0', buildVersion: build }, stage)).toBe(line);
  });

  it('draws the menu with a dotted build number', async () => {
    // The fake's record is shared by the tests, so the old one is kept and put back in `finally`.
    const before = fakeVersionInfo.info;
    fakeVersionInfo.info = { appVersion: '1.0', buildVersion: '1.0.3' };
    // `env` is an accessor, hence the 'get' spy. It has to be in place before the menu is drawn,
    // because the stage decides the suffix.
    jest.spyOn(Environment, 'env', 'get').mockReturnValue('production');
    try {
      const { view } = await openSettings();
      await waitFor(() => expect(view.getByTestId('version').props.children).toBe('v1.0 (1.0.3) '));
    } finally {
      fakeVersionInfo.info = before;
      jest.restoreAllMocks();
    }
  });

  it('is absent until the version record arrives', async () => {
    // Held before the screen opens, so the menu is drawn while the record is still pending;
    // `release` then lets it arrive.
    fakeVersionInfo.hold();
    const { view } = await openSettings();
    expect(view.queryByTestId('version')).toBeNull();
    await act(async () => fakeVersionInfo.release());
    expect(view.getByTestId('version').props.children).toBe('v42.0.2 (1616090314) - development');
  });
});

describe('the menu items', () => {
  it.each([
    [ItemNames.Faq, 'faqScreen'],
    [ItemNames.TimerSounds, 'timerSoundsScreen'],
    [ItemNames.Account, 'myAccount'],
  ])('%s opens its screen over the menu, and its close comes back', async (item, screen) => {
    const { view } = await openSettings();
    await press(view.getByTestId(item));
    const shown = await view.findByTestId(screen);
    expect(shown).toBeTruthy();
    // The three screens name their closing control differently: `back` on the account screen, `OK`
    // on timer sounds and `close` on the FAQ.
    const close =
      item === ItemNames.Account ? 'back' : item === ItemNames.TimerSounds ? 'OK' : 'close';
    // Searched inside the opened screen, because the menu beneath has a `close` of its own.
    await press(within(shown).getAllByTestId(close)[0]!);
    await waitFor(() => expect(view.queryByTestId(screen)).toBeNull());
    expect(view.getByTestId('settingsMenu')).toBeTruthy();
  });

  it.each([
    [ItemNames.Privacy, 'Privacy Policy', privacyPolicyURL()],
    [ItemNames.Terms, 'Terms of Service', termsOfServiceURL()],
  ])('%s shows the embedded page of the stage site', async (item, title, url) => {
    const { view } = await openSettings();
    await press(view.getByTestId(item));
    // The page's screen is split off and loads on demand: a busy machine can take over a second.
    const page = await view.findByTestId('webPage', {}, { timeout: 5000 });
    expect(within(page).getByText(title)).toBeTruthy();
    // The title comes from the app's own screen, so the address handed to the web view is checked
    // as well.
    expect(shownPages()).toContain(url);
  });

  it('contact opens the help centre outside the app', async () => {
    // The spy keeps the call from reaching the system and records the address asked for.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const { view } = await openSettings();
    await press(view.getByTestId(ItemNames.Contact));
    expect(open).toHaveBeenCalledWith(SiteLinks.supportURL());
    expect(view.getByTestId('settingsMenu')).toBeTruthy();
    open.mockRestore();
  });

  it('QA settings opens the QA overlay', async () => {
    const { view, store } = await openSettings();
    await press(view.getByTestId(ItemNames.QaSettings));
    expect(store.getState().music.overlays[OVERLAYS.QA_MODAL].open).toBe(true);
  });

  it('sign out closes the settings overlay first, then asks the player to sign out', async () => {
    const { view, seen, typesSince } = await openSettings();
    const before = seen.length;
    await press(view.getByTestId(ItemNames.SignOut));
    const sent = seen.slice(before);
    // Only the first two actions are fixed. Signing out may set off more, and their order does not
    // matter here.
    expect(typesSince(before).slice(0, 2)).toEqual(['music/HIDE_OVERLAY', 'music/SIGN_OUT']);
    // The payloads show that it is the settings overlay that closes, and that the sign-out carries
    // the menu as its reason.
    expect(sent[0]?.payload).toEqual({ overlay: OVERLAYS.SETTINGS_MENU });
    expect(sent[1]?.payload).toEqual({ reason: 'mainMenu' });
  });

  it('the quiz stops playback at once, even when left unfinished', async () => {
    const { view, seen, typesSince } = await openSettings();
    const before = seen.length;
    await press(view.getByTestId(ItemNames.Quiz));
    // More than one mounted screen can have a `back`; the last match is taken, as the quiz lies on
    // top.
    const backs = await view.findAllByTestId('back');
    await press(backs[backs.length - 1]!);
    const stops = seen.slice(before).filter((a) => a.type === 'music/STOP_PLAYBACK');
    // Exactly one stop, counted after the quiz was left, so going back adds no second one.
    expect(stops.map((a) => a.payload)).toEqual([PlaybackStopReason.QuizStarted]);
    expect(typesSince(before)).toContain('music/STOP_PLAYBACK');
    await waitFor(() => expect(view.getByTestId('settingsMenu')).toBeTruthy());
  });

  it('close leaves the settings area and closes its overlay', async () => {
    const { view, store } = await openSettings();
    await press(view.getByTestId('close'));
    await view.findByTestId('player');
    // Leaving the screen and closing the overlay are two effects; the flag may follow a moment
    // after the player is back.
    await waitFor(() =>
      expect(store.getState().music.overlays[OVERLAYS.SETTINGS_MENU].open).toBe(false),
    );
  });
});

describe('reset skipped tracks', () => {
  it('asks first; Cancel sends nothing', async () => {
    const { view } = await openSettings();
    // The request log can already hold calls from earlier tests, so the count is compared with
    // this starting value and not with zero.
    const before = (await requests('reset_skips')).length;
    await press(view.getByTestId(ItemNames.ResetSkips));
    expect(view.getByText('Reset skipped tracks?')).toBeTruthy();
    expect(view.getByText('Skipped tracks are excluded from your sessions.')).toBeTruthy();
    await press(view.getByTestId('cancel'));
    expect(view.queryByText('Reset skipped tracks?')).toBeNull();
    expect(await requests('reset_skips')).toHaveLength(before);
  });

  it('Reset sends one call and closes at once, without waiting for the answer', async () => {
    const { view } = await openSettings();
    const before = (await requests('reset_skips')).length;
    await press(view.getByTestId(ItemNames.ResetSkips));
    await press(view.getByTestId('reset'));
    // Read before the request log is polled, so the dialog has gone without the test waiting for
    // the server.
    expect(view.queryByText('Reset skipped tracks?')).toBeNull();
    await until(async () => (await requests('reset_skips')).length === before + 1);
  });

  it('a refused reset shows only through the error slice', async () => {
    const { view, store } = await openSettings();
    // Makes the server answer this path with 503. The fault lives in the server and not in the
    // store, so it must be cleared even when an expectation fails.
    await addFault('/api/v4/reset_skips.json', 503);
    try {
      await press(view.getByTestId(ItemNames.ResetSkips));
      await press(view.getByTestId('reset'));
      expect(view.queryByText('Reset skipped tracks?')).toBeNull();
      // The dialog has already closed, so the failure can only be seen in the store's error state;
      // the menu stays where it was.
      await until(() => getErrorState(store.getState()).error);
      expect(view.getByTestId('settingsMenu')).toBeTruthy();
    } finally {
      await clearFaults();
    }
  });
});
