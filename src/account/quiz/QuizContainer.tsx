/*
 * Runs the quiz as a nested stack of screens above one shared footer. The step index kept here
 * picks the footer button, the progress bar and what Next and Back do, while the stack draws the
 * matching screen, so the two have to move together. Answers and preview channels come from hooks
 * and reach the screens through one context value, along with the selection and the playback
 * progress. Next submits on the list step and, after the last step, hands the selected channel to
 * the owner; Back on the first step goes to the owner too.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { useTheme } from '#/components/2021/ThemeProvider';
import { getLogger } from '#/core/logger';
import { getRootNavigation } from '#/core/router/rootNavigation';
import type { Channel } from '#/qb-music/module/records';
import { QuizChannelsScreen } from './QuizChannelsScreen';
import { QuizContext, type QuizContextValue } from './QuizContext';
import { screenProgressPercent, steps, type QuizStep } from './quizData';
import { useQuizAnswers, useQuizPreviewChannels } from './quizHooks';
import {
  HeaderProgress,
  IntroScreen,
  QuizListScreen,
  QuizThanksScreen,
  QuizTileScreen,
} from './QuizSteps';

const log = getLogger('QuizContainer');
const Stack = createNativeStackNavigator();

export interface QuizContainerProps {
  onBack: () => void;
  /**
   * Called from the last step with the selected channel, and not called while there is none.
   */
  onFinished: (channel: Channel) => void;
  /**
   * Sets both the starting index and the first route of the stack, which is what makes the footer
   * and the screen agree on the first render.
   */
  _step?: QuizStep;
  _previewChannelNames?: string[];
}

/**
 * Depends on the step alone, except on the channels step, where the label follows the selection: a
 * channel named Rain gives "Start with Rain", and no channel leaves the name blank. Steps without
 * a case of their own, such as style or list, share the Next button.
 */
export function footerButton(step: QuizStep, selected: Channel | undefined) {
  switch (step) {
    case 'intro':
      return { text: 'Begin', testID: 'begin' };
    case 'thanks':
      return { text: 'Continue to channels', testID: 'continue' };
    case 'channels':
      return { text: `Start with ${selected?.name ?? ''}`, testID: 'start' };
    default:
      return { text: 'Next', testID: 'next' };
  }
}

export function QuizContainer({
  onBack: onBackProp,
  onFinished,
  _step = 'intro',
  _previewChannelNames = [],
}: QuizContainerProps) {
  const { safeAreaInsets } = useTheme();
  const answers = useQuizAnswers(_previewChannelNames);
  const preview = useQuizPreviewChannels(answers.previewChannelNames);
  const { previewChannels, onChannelPreview } = preview;
  // indexOf gives -1 for a step that is not in the list, so the clamp starts such a quiz at index
  // 0. The initialiser runs on the first render only; a later change of _step does not move the
  // quiz.
  const [stepIndex, setStepIndex] = useState(() => Math.max(0, steps.indexOf(_step)));
  // A selection belongs to the list it was made in; a new list starts with its first channel.
  const [selection, setSelection] = useState<{ list: Channel[]; channel?: Channel }>({
    list: previewChannels,
    channel: previewChannels[0],
  });
  // Lists are compared by reference, so a new array drops the old choice even if its contents are
  // equal. Working this out during render means the old choice is never drawn against the new
  // list. An empty list gives undefined.
  const selectedChannel =
    selection.list === previewChannels ? selection.channel : previewChannels[0];
  const [previewProgress, setPreviewProgress] = useState(0);
  const step = steps[stepIndex] ?? 'intro';

  const { submitQuiz } = answers;
  const onNext = useCallback(async () => {
    // Only this step waits for a submission. If it fails, the index and the route stay as they
    // were, so the user can press Next again with the same answers.
    if (step === 'list') {
      try {
        await submitQuiz();
      } catch (error) {
        log.info('Quiz submission failed', error);
        return;
      }
    }
    const next = stepIndex + 1;
    const name = steps[next];
    // The route and the index advance in the same branch to stay in step. Past the end of the list
    // there is no name, and the quiz finishes instead; without a selected channel that press does
    // nothing.
    if (name !== undefined) {
      getRootNavigation().navigate(name);
      setStepIndex(next);
    } else if (selectedChannel) {
      onFinished(selectedChannel);
    }
  }, [step, stepIndex, submitQuiz, selectedChannel, onFinished]);

  const onBack = useCallback(() => {
    const previous = stepIndex - 1;
    // At index 0 this stack has no earlier quiz step to return to, so leaving is up to the owner.
    if (previous >= 0) {
      getRootNavigation().goBack();
      setStepIndex(previous);
    } else {
      onBackProp();
    }
  }, [stepIndex, onBackProp]);

  const context: QuizContextValue = useMemo(
    () => ({
      isSubmitting: answers.isSubmitting,
      tilesSelectionState: answers.tilesSelectionState,
      listsSelectionState: answers.listsSelectionState,
      onTile: answers.onTile,
      onItem: answers.onItem,
      previewChannels,
      previewChannelId: preview.previewChannelId,
      url: preview.url,
      selectedChannel,
      previewProgress,
      onBack,
      // The context type promises no result, so the promise of the async handler is dropped here.
      onNext: () => void onNext(),
      onChannelSelected: (id: number) => {
        const channel = previewChannels.find((c) => c.id === id);
        // An id that is not in the current list changes nothing. The list is stored with the
        // channel because the selection counts only while that same list is in use.
        if (channel) setSelection({ list: previewChannels, channel });
      },
      onPreviewClicked: (id: number) => {
        // The fraction belongs to the preview that was playing; without the reset the next card
        // would briefly show the old position.
        setPreviewProgress(0);
        onChannelPreview(id);
      },
      onPreviewEnded: () => {
        setPreviewProgress(0);
        onChannelPreview();
      },
      onPreviewProgress: setPreviewProgress,
    }),
    [
      answers,
      previewChannels,
      preview,
      selectedChannel,
      previewProgress,
      onBack,
      onNext,
      onChannelPreview,
    ],
  );

  // A step without a percentage, such as the intro, gets no bar at all rather than an empty one.
  const percent = screenProgressPercent[step];
  const button = footerButton(step, selectedChannel);
  return (
    <QuizContext.Provider value={context}>
      <View style={{ flex: 1, backgroundColor: Colors.Neutrals.Two }} testID="quiz">
        <View style={{ height: step === 'intro' ? 0 : safeAreaInsets.top }} />
        {percent !== undefined ? <HeaderProgress percent={percent} /> : null}
        <View style={{ flex: 1 }}>
          <Stack.Navigator
            initialRouteName={_step}
            screenOptions={{
              headerShown: false,
              contentStyle: { backgroundColor: Colors.Neutrals.Two },
            }}
          >
            <Stack.Screen name="intro" component={IntroScreen} />
            <Stack.Screen
              name="style"
              component={QuizTileScreen}
              initialParams={{ tileScreenType: 'style' }}
            />
            <Stack.Screen
              name="listen"
              component={QuizTileScreen}
              initialParams={{ tileScreenType: 'listen' }}
            />
            <Stack.Screen
              name="stimulants"
              component={QuizTileScreen}
              initialParams={{ tileScreenType: 'stimulants' }}
            />
            <Stack.Screen name="list" component={QuizListScreen} />
            <Stack.Screen name="thanks" component={QuizThanksScreen} />
            <Stack.Screen name="channels" component={QuizChannelsScreen} />
          </Stack.Navigator>
        </View>
        <BottomButtonPanel
          back
          onBack={onBack}
          primaryType="cta"
          primaryText={button.text}
          primaryTestID={button.testID}
          primaryDisabled={answers.isSubmitting}
          onClickPrimary={context.onNext}
        />
      </View>
    </QuizContext.Provider>
  );
}

export default QuizContainer;
