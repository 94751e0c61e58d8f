/*
 * Registers the quiz's thanks screen as a story, with no props and no decorator.
 */
import React from 'react';
import { QuizThanksScreen } from '#/account/quiz/QuizSteps';
import { storiesOf } from '../../runtime/registry';

storiesOf('2021 Components/Quiz').add('ThanksScreen', () => <QuizThanksScreen />);
