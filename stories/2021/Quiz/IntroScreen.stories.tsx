/*
 * Shows the intro step of the quiz without props or decorators.
 */
import React from 'react';
import { IntroScreen } from '#/account/quiz/QuizSteps';
import { storiesOf } from '../../runtime/registry';

storiesOf('2021 Components/Quiz').add('IntroScreen', () => <IntroScreen />);
