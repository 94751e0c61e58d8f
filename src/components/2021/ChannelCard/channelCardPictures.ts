import type { ImageSourcePropType } from 'react-native';

/** The kit's channel-card pictures, drawn behind cards and the sign-up landing. */
export const channelCardPictures: Record<'aqua', ImageSourcePropType> = {
  aqua: require('./aqua.png'),
};
