// Stand-in until the channel picker lands.
import React from 'react';
import { makePlaceholderScreen } from '#/core/router/PlaceholderScreen';

const Placeholder = makePlaceholderScreen('channelPicker-placeholder', 'Change Channel');

export function ChannelPickerContainer() {
  return <Placeholder />;
}

export default ChannelPickerContainer;
