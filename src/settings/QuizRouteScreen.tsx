import React, { useEffect } from 'react';
import { QuizContainer } from '#/account/quiz/QuizContainer';
import { setChannelId, stopPlayback } from '#/qb-music/module/musicActions';
import { PlaybackStopReason, type Channel } from '#/qb-music/module/records';
import { useAppDispatch } from '#/core/redux/hooks';

export interface StackNavigation {
  goBack: () => void;
  navigate: (name: string, params?: object) => void;
}

/** The quiz inside the settings; no music plays while it is open. */
export function QuizRouteScreen({ navigation }: { navigation: StackNavigation }) {
  const dispatch = useAppDispatch();
  useEffect(() => {
    dispatch(stopPlayback(PlaybackStopReason.QuizStarted));
  }, [dispatch]);
  const onFinished = (channel: Channel) => {
    dispatch(setChannelId.started({ channelId: channel.id, start: true }));
    navigation.navigate('player');
  };
  return <QuizContainer onBack={() => navigation.goBack()} onFinished={onFinished} />;
}

export default QuizRouteScreen;
