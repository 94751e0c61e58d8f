/*
 * Draws one timer sound as a selectable card with an optional Preview button and a progress bar.
 * The card keeps no state: its parent says whether it is selected or previewing and how far the
 * preview has come, and taps go back through onSelected and onPlay.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { radioProps } from '#/components/2021/accessibilityProps';
import { Colors } from '#/components/2021/Colors';
import { ShadowView } from '#/components/2021/ShadowView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { TimerSound } from '#/qb-music/module/records';

/**
 * The button shrinks to its text because flex-start stops it from stretching, and a radius far
 * above half its height gives it round ends.
 */
export function TimerSoundPreviewButton({ onClick }: { onClick: () => void }) {
  const { spacing } = useTheme();
  return (
    <Pressable
      testID="preview"
      accessibilityRole="button"
      accessibilityLabel="Preview"
      onPress={onClick}
      style={{
        backgroundColor: Colors.Primaries.Bright2,
        borderRadius: 999,
        paddingHorizontal: spacing(4),
        paddingVertical: spacing(1.5),
        alignSelf: 'flex-start',
      }}
    >
      <Text styleName="ButtonSmall" style={{ color: Colors.Neutrals.Two }}>
        Preview
      </Text>
    </Pressable>
  );
}

export interface TimerSoundCardProps {
  timerSound: TimerSound;
  selected: boolean;
  previewing: boolean;
  /**
   * A fraction from 0 to 1, which counts only while previewing is true.
   */
  previewProgress: number;
  onSelected: () => void;
  onPlay: () => void;
}

/**
 * The order of the children matters. The choice area fills the card and comes first, so the
 * Preview layer lies over it; that layer's box-none lets touches beside the button fall through to
 * the choice, and the bar takes no touches at all.
 */
export function TimerSoundCard({
  timerSound,
  selected,
  previewing,
  previewProgress,
  onSelected,
  onPlay,
}: TimerSoundCardProps) {
  // The line height of the label pushes the Preview layer below it; a missing height counts as 0
  // and leaves just the spacing.
  const { spacing, fontStyles } = useTheme();
  const width = spacing(60);
  // The fraction is clamped before scaling. If the width were 240, 0.25 would give a bar of 60,
  // 1.3 would stop at 240 and a negative value would give 0.
  const progress = previewing ? Math.max(0, Math.min(1, previewProgress)) * width : 0;
  const padding = spacing(4);
  // The card is the choice; its Preview button is a control of its own on top of it.
  return (
    <View testID={timerSound.label} style={{ margin: spacing(2) }}>
      <ShadowView
        type={selected ? 'large' : 'none'}
        style={[styles.card, { height: spacing(28), width, padding }]}
      >
        <Pressable
          {...radioProps(selected, onSelected)}
          onPress={onSelected}
          style={[StyleSheet.absoluteFill, { padding }]}
        >
          <View style={styles.row}>
            <Text styleName="Large">{timerSound.label}</Text>
            {selected ? (
              <SvgIcon
                testID="selected"
                name="checkCircle"
                size={spacing(5)}
                color={Colors.Primaries.Bright2}
              />
            ) : null}
          </View>
        </Pressable>
        {timerSound.start ? (
          <View
            style={[styles.fill, { marginTop: (fontStyles.Large.lineHeight ?? 0) + spacing(4) }]}
            pointerEvents="box-none"
          >
            <TimerSoundPreviewButton onClick={onPlay} />
          </View>
        ) : null}
        <View
          testID="previewProgress"
          pointerEvents="none"
          style={[styles.progress, { width: progress, backgroundColor: Colors.Primaries.Bright2 }]}
        />
      </ShadowView>
    </View>
  );
}

/**
 * The bar is pinned to the bottom left and grows to the right, and the card's hidden overflow
 * clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  // The card centres its children: its content still spans it, so names and buttons line up.
  fill: { alignSelf: 'stretch' },
  card: {
    borderRadius: 6,
    borderWidth: 1,
    borderColor: Colors.Neutrals.Border,
    backgroundColor: Colors.Neutrals.Two,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  progress: { position: 'absolute', left: 0, bottom: 0, height: 3 },
});

export default TimerSoundCard;
