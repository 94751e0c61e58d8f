/*
 * Shows the quiz's list step with a choice already made. The screen takes no props and reads a
 * fixed context built once at load, so clicking an item only writes a debug message.
 */
import React from 'react';
import { QuizContext } from '#/account/quiz/QuizContext';
import { initialListsSelectionState } from '#/account/quiz/quizData';
import { QuizListScreen } from '#/account/quiz/QuizSteps';
import { logger } from '#/core/logger';
import { storiesOf } from '../../runtime/registry';
import { quizStoryContext } from './quizStoryContext';

/**
 * The spread comes first, so age is replaced by 3 and the other lists keep their initial
 * selection.
 */
const context = quizStoryContext({
  listsSelectionState: { ...initialListsSelectionState, age: 3 },
  onItem: (list, index) => logger.debug(`${list}/${index} clicked`),
});

storiesOf('2021 Components/Quiz').add('ListScreen', () => <QuizListScreen />, {
  decorators: [(story) => <QuizContext.Provider value={context}>{story()}</QuizContext.Provider>],
});
