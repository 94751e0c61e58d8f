/*
 * Registers the two welcome containers as stories of one kind, both drawn inside a store whose
 * channels slice is preloaded from the shared mock.
 */
import React from 'react';
import { WelcomeQuizContainer } from '#/account/welcome/WelcomeQuizContainer';
import { WelcomeScreenContainer } from '#/account/welcome/WelcomeScreenContainer';
import { mockChannelsState } from '../mocks';
import { withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components/Welcome')
  .addDecorator(withStore({ channels: mockChannelsState }))
  .add('ScreenContainer', () => <WelcomeScreenContainer />)
  .add('QuizContainer', () => <WelcomeQuizContainer />);
