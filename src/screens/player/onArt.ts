import type { TextStyle } from 'react-native';
import { Colors, rgba } from '#/components/2021/Colors';

/**
 * White text over a channel's picture. Some pictures are pale: a soft dark halo keeps the text
 * readable on them without darkening the picture itself.
 */
export const whiteOnArt: TextStyle = {
  color: Colors.Neutrals.Two,
  textShadowColor: rgba(Colors.Primaries.Dark2, 0.55),
  textShadowOffset: { width: 0, height: 1 },
  textShadowRadius: 6,
};

/** Laid over the picture under the player's controls: pale pictures still carry white text. */
export const artScrim = rgba(Colors.Primaries.Dark2, 0.25);
