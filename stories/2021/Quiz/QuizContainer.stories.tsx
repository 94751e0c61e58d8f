/*
 * Opens the quiz container directly at each step, so that a step can be seen without clicking
 * through those before it. The stories share a store with the mock channels and callbacks that go
 * to logs.
 */
import React from 'react';
import { QuizContainer } from '#/account/quiz/QuizContainer';
import type { QuizStep } from '#/account/quiz/quizData';
import { ChannelName } from '#/qb-music/channels/channelNames';
import { mockChannelsState } from '../../mocks';
import { withStore } from '../../decorators';
import { logs } from '../../runtime/actionLog';
import { storiesOf } from '../../runtime/registry';

const callbacks = { onBack: logs('onBack'), onFinished: logs('onFinished') };
// Channels of the mock list that have a sample to preview.
const PREVIEW_NAMES = [ChannelName.DeepCurrent, ChannelName.MorningDrift, ChannelName.StillWater];

/**
 * Pairs the story name with the step to open. The channels step is registered apart, because it
 * also needs the names to preview.
 */
const STEPS: [string, QuizStep][] = [
  ['Intro', 'intro'],
  ['Style', 'style'],
  ['Listen', 'listen'],
  ['Stimulants', 'stimulants'],
  ['List', 'list'],
  ['Thanks', 'thanks'],
];

/**
 * The decorator is added before the stories, and the same kind then takes both the loop and the
 * single story.
 */
const kind = storiesOf('2021 Components/Quiz/QuizContainer').addDecorator(
  withStore({ channels: mockChannelsState }),
);
for (const [name, step] of STEPS) {
  kind.add(name, () => <QuizContainer {...callbacks} _step={step} />);
}
kind.add('Channels', () => (
  <QuizContainer {...callbacks} _step="channels" _previewChannelNames={PREVIEW_NAMES} />
));
