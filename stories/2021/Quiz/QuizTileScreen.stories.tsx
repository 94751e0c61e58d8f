/*
 * Registers one story for each of three tile steps, all drawing the same screen with a different
 * route. They share one context value built at load; its tile handler just logs the key, so the
 * answers on show stay as they are.
 */
import type React from 'react';
import { QuizContext } from '#/account/quiz/QuizContext';
import type { TileStepKey } from '#/account/quiz/quizData';
import { QuizTileScreen } from '#/account/quiz/QuizSteps';
import { logger } from '#/core/logger';
import { storiesOf } from '../../runtime/registry';
import { quizStoryContext } from './quizStoryContext';

const context = quizStoryContext({ onTile: (_step, key) => logger.debug(`${key} clicked`) });
const provideContext = (story: () => React.ReactNode) => (
  <QuizContext.Provider value={context}>{story()}</QuizContext.Provider>
);

// The route the quiz's stack would hand the screen.
const routeFor = (type: TileStepKey) => ({
  key: '1',
  name: type,
  params: { tileScreenType: type },
});

const kind = storiesOf('2021 Components/Quiz/QuizTileScreen');
// The const assertion keeps each type a literal such as 'style'; widened to string it would not
// fit routeFor's TileStepKey parameter.
for (const [name, type] of [
  ['Style', 'style'],
  ['Listen', 'listen'],
  ['Stimulants', 'stimulants'],
] as const) {
  kind.add(name, () => <QuizTileScreen route={routeFor(type)} />, {
    decorators: [provideContext],
  });
}
