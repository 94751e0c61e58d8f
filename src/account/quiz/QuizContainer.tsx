// Stand-in until the onboarding quiz lands: a back control only.
import React from 'react';
import { Button } from '#/components/2021/Button';
import { SafeAreaView } from '#/components/2021/SafeAreaView';
import type { Channel } from '#/qb-music/module/records';

export interface QuizContainerProps {
  onBack: () => void;
  onFinished: (channel: Channel) => void;
}

export function QuizContainer({ onBack }: QuizContainerProps) {
  return (
    <SafeAreaView>
      <Button testID="quiz-back" text="Back" type="secondary" onClick={onBack} />
    </SafeAreaView>
  );
}

export default QuizContainer;
