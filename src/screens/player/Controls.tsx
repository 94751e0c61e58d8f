/*
 * Draws the player's row of three buttons: favourite, pause or resume, and skip. It holds no
 * state: flags and the player state come in through props, and presses go back out through the
 * callbacks. One shared button component turns its flags into the look, the accessibility state
 * and whether a press counts.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors, rgba } from '#/components/2021/Colors';
import { SvgIcon, type IconName } from '#/components/2021/SvgIcon';
import { useTheme } from '#/components/2021/ThemeProvider';
import { PlayerState } from '#/qb-music/module/records';

export const DISABLED_OPACITY = 0.39;

export interface ControlsProps {
  /**
   * Governs the middle button in both its roles, so false blocks resuming as well as pausing.
   */
  canPause: boolean;
  canSkip: boolean;
  favorite: boolean;
  playerState: PlayerState;
  onClickFavorite: () => void;
  onClickPause: () => void;
  onClickSkip: () => void;
}

function ControlButton({
  testID,
  label,
  icon,
  enabled,
  faded,
  onPress,
}: {
  testID: string;
  label: string;
  icon: IconName;
  enabled: boolean;
  /**
   * Changes the icon's colour only; the button still takes presses. A button that is not enabled
   * is dimmed as a whole and ignores them.
   */
  faded?: boolean;
  onPress: () => void;
}) {
  const { spacing } = useTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={{ opacity: enabled ? 1 : DISABLED_OPACITY, padding: spacing(3) }}
    >
      <SvgIcon
        name={icon}
        size={spacing(6)}
        color={faded ? rgba(Colors.Neutrals.Two, 0.45) : Colors.Neutrals.Two}
      />
    </Pressable>
  );
}

export function Controls({
  canPause,
  canSkip,
  favorite,
  playerState,
  onClickFavorite,
  onClickPause,
  onClickSkip,
}: ControlsProps) {
  const { spacing } = useTheme();
  // Only PAUSED turns the middle button into "Resume" with the play icon; any other state shows
  // "Pause" with the stop icon. Both call onClickPause, so the caller has to decide which way to
  // switch.
  const paused = playerState === PlayerState.PAUSED;
  return (
    <View testID="controls" style={[styles.pill, { paddingHorizontal: spacing(3) }]}>
      {/* The icon set has one heart: a favourite draws it solid, any other channel faded. */}
      <ControlButton
        testID="favorite"
        label={favorite ? 'Remove from favorites' : 'Add to favorites'}
        icon="heart"
        faded={!favorite}
        enabled
        onPress={onClickFavorite}
      />
      <ControlButton
        testID="pause"
        label={paused ? 'Resume' : 'Pause'}
        icon={paused ? 'play' : 'stop'}
        enabled={canPause}
        onPress={onClickPause}
      />
      <ControlButton
        testID="skip"
        label="Skip track"
        icon="skip"
        enabled={canSkip}
        onPress={onClickSkip}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    borderRadius: 100,
    backgroundColor: rgba(Colors.Primaries.Dark2, 0.35),
  },
});

export default Controls;
