import React from 'react';
import { Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { ShadowView } from '#/components/2021/ShadowView';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { TimerSound } from '#/qb-music/module/records';

export function TimerSoundPreviewButton({ onClick }: { onClick: () => void }) {
  const { spacing } = useTheme();
  const press = (e?: GestureResponderEvent) => {
    // Listening never chooses the sound.
    e?.stopPropagation?.();
    onClick();
  };
  return (
    <Pressable
      testID="preview"
      accessibilityRole="button"
      accessibilityLabel="Preview"
      onPress={press}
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
  previewProgress: number;
  onSelected: () => void;
  onPlay: () => void;
}

export function TimerSoundCard({
  timerSound,
  selected,
  previewing,
  previewProgress,
  onSelected,
  onPlay,
}: TimerSoundCardProps) {
  const { spacing } = useTheme();
  const width = spacing(60);
  const progress = previewing ? Math.max(0, Math.min(1, previewProgress)) * width : 0;
  return (
    <Pressable
      testID={timerSound.label}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={onSelected}
      style={{ margin: spacing(2) }}
    >
      <ShadowView
        type={selected ? 'large' : 'none'}
        style={[styles.card, { height: spacing(28), width, padding: spacing(4) }]}
      >
        <View style={styles.fill}>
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
          {timerSound.start ? (
            <View style={{ marginTop: spacing(4) }}>
              <TimerSoundPreviewButton onClick={onPlay} />
            </View>
          ) : null}
        </View>
        <View
          testID="previewProgress"
          style={[styles.progress, { width: progress, backgroundColor: Colors.Primaries.Bright2 }]}
        />
      </ShadowView>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The card centres its children: its content still spans it, so names and buttons line up.
  fill: { flex: 1, alignSelf: 'stretch' },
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
