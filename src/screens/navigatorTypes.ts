// The stacks' parameter lists, apart from the navigators, so a screen can name its stack's
// routes without importing the navigator that shows it.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ItemNames } from '#/settings/menuSections';

export type WebPageParams = { title?: string; url?: string } | undefined;

export type ChannelPickerStackParamList = {
  picker: undefined;
  editFavorites: undefined;
  artist: WebPageParams;
};

export type MusicStackParamList = {
  player: undefined;
  channelPicker: NavigatorScreenParams<ChannelPickerStackParamList> | undefined;
  offline: undefined;
  productivity: undefined;
  settings: undefined;
};

export type SettingsStackParamList = {
  settings: undefined;
  [ItemNames.Account]: undefined;
  [ItemNames.ChannelPicker]: NavigatorScreenParams<ChannelPickerStackParamList> | undefined;
  [ItemNames.Faq]: undefined;
  [ItemNames.TimerSounds]: undefined;
  [ItemNames.Offline]: undefined;
  [ItemNames.Productivity]: undefined;
  [ItemNames.Quiz]: undefined;
  [ItemNames.Privacy]: WebPageParams;
  [ItemNames.Terms]: WebPageParams;
};
