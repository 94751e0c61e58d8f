/*
 * Tests the carousel on its own with mock handlers, and the two containers with a store from the
 * router harness. The carousel tests check the opening slide, the wrap at both ends and the
 * buttons. The container tests follow the effects outward, to the requests the server received and
 * to the store and history after the quiz. Most waiting is done in real time; the quiz test
 * switches to fake timers for its last part.
 */
import React from 'react';
import { Dimensions } from 'react-native';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { requests, withStandInServer } from '#jest/standInServer';
import { makeHarness } from '#jest/routerHarness';
import { rootNavigationRef } from '#/core/router/rootNavigation';
import { ROOT } from '#/core/router/routeTree';
import { getChannelsState } from '#/qb-music/channels/channelsModule';
import { WelcomeQuizContainer } from '../WelcomeQuizContainer';
import { WelcomeScreen } from '../WelcomeScreen';
import { WelcomeScreenContainer } from '../WelcomeScreenContainer';

// The welcome screens on a real store, against the stand-in server.
withStandInServer();
// Restores the real clock even when the quiz test fails half way, since the other tests wait on
// it.
afterEach(() => jest.useRealTimers());

/**
 * The async act lets promise work and state updates started by the press settle before the test
 * goes on.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

/**
 * Collects all the lit dots, so a comparison with a one-item list also fails when two are lit or
 * none.
 */
const activeDot = (view: Awaited<ReturnType<typeof render>>) =>
  [0, 1, 2].filter((i) => view.queryByTestId(`dot-${i}-active`) !== null);

describe('the carousel', () => {
  const { width } = Dimensions.get('window');

  it('opens on the slide it is given, with that dot active', async () => {
    const view = await render(
      <WelcomeScreen onStart={jest.fn()} onSignIn={jest.fn()} _activeSlide={2} />,
    );
    expect(activeDot(view)).toEqual([2]);
    // Slide 2 sits on page 3, because page 0 holds the copy of the last slide.
    expect(view.getByTestId('welcomeCarousel').props.contentOffset).toEqual({ x: 3 * width, y: 0 });
    expect(within(view.getByTestId('welcomeSlide-3')).getByText('Your\nfocus\nflow.')).toBeTruthy();
  });

  // The numbers are the opening slide, the page scrolled to and the dot expected. Page 4 copies
  // the first slide, so dot 0; page 0 copies the third, so dot 2; page 2 is the second slide
  // itself, so dot 1.
  it.each([
    ['past the third slide to the first', 2, 4, 0],
    ['back before the first slide to the third', 0, 0, 2],
    ['to the second slide', 0, 2, 1],
  ])('swiping %s moves the active dot', async (_case, start, page, dot) => {
    const view = await render(
      <WelcomeScreen onStart={jest.fn()} onSignIn={jest.fn()} _activeSlide={start} />,
    );
    await act(async () => {
      await fireEvent.scroll(view.getByTestId('welcomeCarousel'), {
        nativeEvent: { contentOffset: { x: page * width, y: 0 } },
      });
      // Waits past the carousel's 120 ms settling time; before that the dot has not moved.
      await new Promise((resolve) => setTimeout(resolve, 200));
    });
    expect(activeDot(view)).toEqual([dot]);
  });

  it('"Get started" and "Sign In" call their handlers', async () => {
    const onStart = jest.fn();
    const onSignIn = jest.fn();
    const view = await render(<WelcomeScreen onStart={onStart} onSignIn={onSignIn} />);
    await press(view.getByTestId('getStarted'));
    await press(view.getByTestId('signIn'));
    expect(onStart).toHaveBeenCalledTimes(1);
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});

it('signs out on the server with the reason "welcome" each time the start screen opens', async () => {
  const { store } = makeHarness(ROOT);
  const reasons = async () =>
    (await requests('sign_out')).map((r) => r.query.reason).filter((r) => r === 'welcome');
  // Counts from the requests already recorded, so earlier sign-outs do not upset the result.
  const before = (await reasons()).length;
  const screen = () => (
    <Provider store={store}>
      <WelcomeScreenContainer />
    </Provider>
  );
  const first = await render(screen());
  await waitFor(async () => expect(await reasons()).toHaveLength(before + 1));
  // The sign-out is sent from a mount effect, so the screen has to be unmounted and rendered anew
  // to send a second one.
  await first.unmount();
  await render(screen());
  await waitFor(async () => expect(await reasons()).toHaveLength(before + 2));
});

it('finishing the quiz keeps the chosen channel, shows the teaser and opens sign-up 2500 ms later', async () => {
  const h = makeHarness(ROOT);
  const view = await render(
    <Provider store={h.store}>
      <NavigationContainer ref={rootNavigationRef}>
        <WelcomeQuizContainer />
      </NavigationContainer>
    </Provider>,
  );
  // The cards need the catalogue, which the quiz asks for as it opens.
  await waitFor(() => expect(getChannelsState(h.store.getState()).fetchedChannels).toBe(true));
  await press(view.getByTestId('begin'));
  for (const step of ['style', 'listen', 'stimulants']) {
    await view.findByTestId(`quiz-${step}`);
    await press(view.getByTestId('next'));
  }
  await view.findByTestId('quiz-list');
  await press(view.getByTestId('next'));
  await press(await view.findByTestId('continue'));
  const cards = await view.findAllByTestId(/^channelCard-/);
  // The recommender's pick is first; the user starts with another one.
  const recommended = getChannelsState(h.store.getState()).recommendedChannel;
  await press(within(cards[1]!).getByRole('radio'));
  const chosen = within(cards[1]!).getAllByText(/./)[0]?.props.children as string;
  // Guards the test itself: if both names were the same, the later check could not tell the user's
  // pick from the recommender's.
  expect(chosen).not.toBe(recommended);

  // Faked just before the last press, so the quiz above ran in real time but the teaser's timer
  // starts on the fake clock. The functions left real keep promises and act working.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  await press(view.getByTestId('start'));
  expect(h.history.location.pathname).toBe('/welcome/tease');
  expect(getChannelsState(h.store.getState())).toMatchObject({
    recommendedChannel: chosen,
    recommendedChannelQuizTaken: true,
  });
  // Tests the exact limit: at 2499 ms the teaser still shows, and one millisecond more opens
  // sign-up.
  await act(async () => jest.advanceTimersByTime(2499));
  expect(h.history.location.pathname).toBe('/welcome/tease');
  await act(async () => jest.advanceTimersByTime(1));
  expect(h.history.location.pathname).toBe('/signUp/i1');
  expect(h.history.action).toBe('REPLACE');
});
