/*
 * Lists the timer sounds as cards, saves a new choice or volume as soon as it is made, and plays
 * previews. The chosen sound and volume come from the player settings in the store, while local
 * state holds just the running preview and its progress. Tapping Preview sets that state, which
 * mounts a ShortSoundPlayer; the player feeds its position back to the cards and clears the
 * preview when it ends. The OK button has nothing left to save and simply closes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { Volume } from '#/components/2021/Volume';
import { sleep } from '#/core/timers';
import { timerSoundsUpdated } from '#/qb-music/module/musicActions';
import { getPlayerSettings } from '#/qb-music/module/musicSelectors';
import { TIMER_SOUNDS, type TimerSound } from '#/qb-music/module/records';
import { PREVIEW_POOL, ShortSoundPlayer } from '#/qb-music/players/ShortSoundPlayer';
import { TimerSoundCard } from './TimerSoundCard';

/**
 * Milliseconds between a failed scroll and its next attempt.
 */
export const SCROLL_RETRY_MS = 200;

interface Preview {
  /**
   * Picks the card that shows the progress, while the url feeds the player and serves as its key.
   */
  label: string;
  url: string;
}

/** Choose the timer's sounds and their volume, listening to a sound first. */
export function TimerSounds({ onClose }: { onClose: () => void }) {
  const { safeAreaInsets, spacing, breakpoint } = useTheme();
  const dispatch = useAppDispatch();
  const { timerSound, timerSoundVolume } = useAppSelector(getPlayerSettings);
  const [preview, setPreview] = useState<Preview>();
  const [previewProgress, setPreviewProgress] = useState(0);
  const list = useRef<FlatList<TimerSound>>(null);
  const wide = breakpoint === 'md' || breakpoint === 'lg';
  // The list is also keyed by this number, because a mounted FlatList cannot change numColumns;
  // crossing the breakpoint builds a new list. A columnWrapperStyle is accepted only with several
  // columns, hence undefined for one.
  const columns = wide ? 2 : 1;

  // Both settings travel together, so a caller that changes one passes the stored value of the
  // other: a card sends the current volume, the slider the current sound.
  const update = (label: string, volume: number) =>
    void dispatch(timerSoundsUpdated({ timerSound: label, timerSoundVolume: volume }));

  // This is -1 when the stored label matches no sound, and then nothing is scrolled.
  const chosenIndex = TIMER_SOUNDS.findIndex((sound) => sound.label === timerSound);
  // With several columns the list counts rows, not items: item 5 is in row 2 of two columns, but
  // in row 5 of one. A viewPosition of 0.5 centres the row.
  const scrollToChosen = useCallback(
    (animated: boolean) => {
      if (chosenIndex < 0) return;
      list.current?.scrollToIndex({
        index: Math.floor(chosenIndex / columns),
        viewPosition: 0.5,
        animated,
      });
    },
    [chosenIndex, columns],
  );
  // Runs after mounting and again whenever the choice or the column count changes, so tapping
  // another card also centres its row.
  useEffect(() => {
    scrollToChosen(false);
  }, [scrollToChosen]);

  // The index reported here is already a row, so it must not be divided by the columns again. If
  // the retry fails too, the list calls this handler once more; the optional call covers a list
  // that has gone by then.
  const onScrollToIndexFailed = ({ index }: { index: number }) => {
    // Not laid out that far yet: try the same row again shortly.
    void sleep(SCROLL_RETRY_MS).then(() =>
      list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true }),
    );
  };

  return (
    <View
      testID="timerSoundsScreen"
      style={[
        styles.fill,
        { paddingTop: safeAreaInsets.top, backgroundColor: Colors.Neutrals.Two },
      ]}
    >
      <View style={{ alignItems: 'center', padding: spacing(4) }}>
        <Header title="Timer Sounds" text="Tap a card to change your sound." />
      </View>
      <View style={[styles.row, { paddingHorizontal: spacing(6), marginBottom: spacing(2) }]}>
        <Text style={{ marginRight: spacing(4) }}>Volume</Text>
        <View style={styles.fill}>
          <Volume
            volume={timerSoundVolume}
            muteButtonColor={Colors.Primaries.Dark2}
            onChangeVolume={(volume) => update(timerSound, volume)}
          />
        </View>
      </View>
      <FlatList
        ref={list}
        testID="timerSoundList"
        role="radiogroup"
        aria-label="Timer Sounds"
        key={columns}
        data={TIMER_SOUNDS}
        numColumns={columns}
        keyExtractor={(sound) => sound.label}
        columnWrapperStyle={wide ? styles.wrapRow : undefined}
        contentContainerStyle={wide ? undefined : styles.column}
        onScrollToIndexFailed={onScrollToIndexFailed}
        renderItem={({ item }) => (
          <TimerSoundCard
            timerSound={item}
            selected={item.label === timerSound}
            previewing={preview?.label === item.label}
            previewProgress={previewProgress}
            onSelected={() => update(item.label, timerSoundVolume)}
            onPlay={() => {
              // A sound without a start url has nothing to play; its card draws no Preview button
              // either.
              if (!item.start) return;
              // All cards receive the same progress number, so it goes back to 0 before the new
              // card starts to show it.
              setPreviewProgress(0);
              setPreview({ label: item.label, url: item.start });
            }}
          />
        )}
      />
      <BottomButtonPanel primaryText="OK" primaryTestID="OK" onClickPrimary={onClose} />
      {preview ? (
        <ShortSoundPlayer
          key={preview.url}
          url={preview.url}
          pool={PREVIEW_POOL}
          fade={0}
          volume={timerSoundVolume}
          onUpdatePosition={setPreviewProgress}
          onEnded={() => setPreview(undefined)}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { alignItems: 'center' },
  wrapRow: { justifyContent: 'center', flexWrap: 'wrap' },
});

export default TimerSounds;
