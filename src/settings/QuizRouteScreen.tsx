import React, { useEffect } from 'react';
import type { CompositeScreenProps } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { QuizContainer } from '#/account/quiz/QuizContainer';
import type { MusicStackParamList, SettingsStackParamList } from '#/screens/navigatorTypes';
import type { ItemNames } from './menuSections';
import { setChannelId, stopPlayback } from '#/qb-music/module/musicActions';
import { PlaybackStopReason, type Channel } from '#/qb-music/module/records';
import { useAppDispatch } from '#/core/redux/hooks';

// The settings stack's screen; finishing goes to the player in the stack around it.
type QuizRouteScreenProps = CompositeScreenProps<
  NativeStackScreenProps<SettingsStackParamList, ItemNames.Quiz>,
  NativeStackScreenProps<MusicStackParamList>
>;

/** The quiz inside the settings; no music plays while it is open. */
export function QuizRouteScreen({ navigation }: Pick<QuizRouteScreenProps, 'navigation'>) {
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
