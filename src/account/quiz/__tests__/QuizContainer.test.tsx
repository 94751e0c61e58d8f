import React from 'react';
import { Provider } from 'react-redux';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { addFault, requests, withStandInServer } from '#jest/standInServer';
import { makeHarness } from '#jest/routerHarness';
import { rootNavigationRef } from '#/core/router/rootNavigation';
import { makeRoute } from '#/core/router/routes';
import { fakePlayback } from '#/platform/audioEngine/fake';
import type { Channel } from '#/qb-music/module/records';
import { QuizContainer } from '../QuizContainer';

// The quiz on a real store, against the stand-in server's catalogue and recommender.
withStandInServer();
// The tests count recorded engine calls and read the first create call, so calls left from an
// earlier test would give wrong results.
beforeEach(() => fakePlayback.reset());

/**
 * The async act lets promise work started by the press settle before the test goes on, which
 * matters because Next is an async handler.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

/**
 * The root navigation ref has to be attached to this container, because the quiz moves between its
 * steps through root navigation and not through a prop.
 */
async function openQuiz() {
  const { store } = makeHarness({ ...makeRoute(''), children: [] });
  const onBack = jest.fn();
  const onFinished = jest.fn<void, [Channel]>();
  const view = await render(
    <Provider store={store}>
      <NavigationContainer ref={rootNavigationRef}>
        <QuizContainer onBack={onBack} onFinished={onFinished} />
      </NavigationContainer>
    </Provider>,
  );
  // Screens under the top of the nested stack stay drawn: look at the focused one.
  const shown = (testID: string) => view.getAllByTestId(testID).at(-1) as never;
  return { store, view, onBack, onFinished, shown };
}

/**
 * Gives undefined when no bar is drawn, so the same helper can check both a width and the absence
 * of the bar.
 */
const progress = (view: Awaited<ReturnType<typeof render>>) =>
  view.queryByTestId('headerProgressBar')?.props.style;

/**
 * Stops on the list step before Next is pressed, so each test decides how the submission goes. It
 * chooses one style tile, two listen tiles, one stimulant and an age, and leaves gender
 * unanswered. The find queries wait for each new screen to be drawn.
 */
async function answerUpToList(q: Awaited<ReturnType<typeof openQuiz>>) {
  await press(q.view.getByTestId('begin'));
  await press(await q.view.findByTestId('creative-tile'));
  await press(q.view.getByTestId('next'));
  await press(await q.view.findByTestId('ambient-tile'));
  await press(q.view.getByTestId('lofi-tile'));
  await press(q.view.getByTestId('next'));
  await press(await q.view.findByTestId('lot-tile'));
  await press(q.view.getByTestId('next'));
  await press(await q.view.findByTestId("40's-item"));
}

it('walks the steps with their progress bar, and back leaves through the owner at the start', async () => {
  // No tile is chosen in this test, so it also shows that Next does not require an answer.
  const q = await openQuiz();
  expect(progress(q.view)).toBeUndefined();
  await press(q.view.getByTestId('begin'));
  await waitFor(() => expect(progress(q.view)).toMatchObject({ width: '23%' }));
  await press(q.view.getByTestId('next'));
  await waitFor(() => expect(progress(q.view)).toMatchObject({ width: '47%' }));
  await press(q.view.getByTestId('next'));
  await waitFor(() => expect(progress(q.view)).toMatchObject({ width: '69%' }));
  await press(q.view.getByTestId('next'));
  await waitFor(() => expect(progress(q.view)).toMatchObject({ width: '90%' }));
  // From 90% on the list step, three presses lead back to 23% on the first tile step. The fourth
  // reaches the intro, where there is no bar, and only the fifth calls the owner.
  for (const width of ['69%', '47%', '23%']) {
    await press(q.view.getByTestId('back'));
    await waitFor(() => expect(progress(q.view)).toMatchObject({ width }));
  }
  await press(q.view.getByTestId('back'));
  await waitFor(() => expect(progress(q.view)).toBeUndefined());
  expect(q.onBack).not.toHaveBeenCalled();
  await press(q.view.getByTestId('back'));
  expect(q.onBack).toHaveBeenCalledTimes(1);
});

it('submits the answers, offers the recommended channels and finishes with the chosen one', async () => {
  const q = await openQuiz();
  await answerUpToList(q);
  // Counting first makes the check relative, so requests already recorded do not matter.
  const before = (await requests('channel_recommender/submit')).length;
  await press(q.view.getByTestId('next'));
  await q.view.findByTestId('quiz-thanks');
  const sent = await requests<{ channel_recommender_data: unknown }>('channel_recommender/submit');
  expect(sent).toHaveLength(before + 1);
  // The creative tile becomes '5', the "lot" tile '4' and the 40's row '45'. The strict match also
  // shows that the listen tiles and the unanswered gender add no field.
  expect(sent.at(-1)?.body?.channel_recommender_data).toStrictEqual({
    imaginative_self_image: '5',
    daily_stimulant_usage: '4',
    age: '45',
  });
  await press(q.view.getByTestId('continue'));
  const cards = await q.view.findAllByTestId(/^channelCard-/);
  expect(cards.length).toBeGreaterThanOrEqual(2);
  expect(cards.length).toBeLessThanOrEqual(5);
  // Takes the first text inside a card as the channel name, so it depends on the card drawing its
  // name before any other text.
  const nameOf = (card: (typeof cards)[number]) =>
    within(card).getAllByText(/./)[0]?.props.children as string;
  // Nothing has been pressed on this step yet: the first card is selected by default and already
  // named on the button.
  const first = nameOf(cards[0]!);
  expect(within(q.view.getByTestId('start')).getByText(`Start with ${first}`)).toBeTruthy();
  expect(within(cards[0]!).getByTestId('selectedCheck')).toBeTruthy();

  const other = nameOf(cards[1]!);
  await press(within(cards[1]!).getByRole('radio'));
  expect(within(q.view.getByTestId('start')).getByText(`Start with ${other}`)).toBeTruthy();
  await press(q.view.getByTestId('start'));
  expect(q.onFinished).toHaveBeenCalledWith(expect.objectContaining({ name: other }));
});

it('plays a card preview in the tour pool, stops it on a second press and switches cards', async () => {
  const q = await openQuiz();
  await answerUpToList(q);
  await press(q.view.getByTestId('next'));
  await press(await q.view.findByTestId('continue'));
  const cards = await q.view.findAllByTestId(/^channelCard-/);
  await press(within(cards[0]!).getByTestId('preview'));
  await waitFor(() => expect(fakePlayback.callsOf('start')).toHaveLength(1));
  // The pool and key of the created player are reused below, so that the emitted position reaches
  // this player and the stop call can be matched to it.
  const [pool, key, source] = fakePlayback.callsOf('create')[0] as [string, number, string];
  expect(pool).toBe('tour');
  expect(source).toEqual(expect.any(String));
  expect(within(cards[0]!).getByText('stop preview')).toBeTruthy();
  await act(async () =>
    fakePlayback.emit('OnUpdatePosition', { pool, key, positionPercent: 0.5, bufferedPercent: 1 }),
  );
  expect(within(cards[0]!).getByTestId('previewProgress').props.style).toMatchObject({
    width: '50%',
  });
  // Progress is a single shared value, so this checks that only the card being previewed draws it.
  expect(within(cards[1]!).queryByTestId('previewProgress')).toBeNull();

  // Jest resolves every bundled file to one address, so only the cards show the switch here.
  await press(within(cards[1]!).getByTestId('preview'));
  expect(within(cards[0]!).getByText('preview')).toBeTruthy();
  expect(within(cards[1]!).getByText('stop preview')).toBeTruthy();

  await press(within(cards[1]!).getByTestId('preview'));
  // The strict match means one stop in the whole test: switching cards caused none here, and the
  // second press on the same card caused this one.
  await waitFor(() => expect(fakePlayback.callsOf('stop')).toStrictEqual([[pool, key, 250]]));
  expect(within(cards[1]!).getByText('preview')).toBeTruthy();
});

it('stays on the list step with every answer kept when the recommender fails', async () => {
  const q = await openQuiz();
  await answerUpToList(q);
  // Added after the answers and limited to a count of 1, so the first submission fails and the
  // retry gets through.
  await addFault('/api/v4/channel_recommender/submit.json', 503, {
    error: 'Recommender resting',
    count: 1,
  });
  await press(q.view.getByTestId('next'));
  // Waiting for the error in the store makes sure the failure has arrived; before that, the
  // missing thanks screen would prove nothing.
  await waitFor(() => expect(q.store.getState().error).toMatchObject({ error: true }));
  expect(q.view.queryByTestId('quiz-thanks')).toBeNull();
  expect(q.view.getByTestId('next').props.accessibilityState).not.toMatchObject({ disabled: true });
  expect(q.view.getByTestId("40's-item").props.accessibilityState).toMatchObject({
    checked: true,
  });
  // Pressed again without answering anything anew, which works only if the failed attempt kept the
  // choices.
  await press(q.view.getByTestId('next'));
  await q.view.findByTestId('quiz-thanks');
});
