/*
 * Registers the stories for the bottom button panel. One story switches between two panels inside
 * the animated wrapper; the others come from a loop that combines each panel type with each sample
 * of props. The samples leave out the type and the callbacks, which are added where the panel is
 * drawn.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import {
  BottomButtonPanel,
  type BottomButtonPanelProps,
} from '#/components/2021/BottomButtonPanel';
import { Button } from '#/components/2021/Button';
import { Colors } from '#/components/2021/Colors';
import { AnimatedBottomButtonPanel } from '#/screens/player/AnimatedBottomButtonPanel';
import { action, logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  area: { flex: 1 },
  grey: { backgroundColor: Colors.Neutrals.One },
  white: { backgroundColor: Colors.Neutrals.Two },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

/**
 * The prop is optional, so `undefined` is removed to leave just the real types.
 */
type PanelType = NonNullable<BottomButtonPanelProps['type']>;

const callbacks = {
  onBack: logs('onBack'),
  onClickPrimary: logs('onClickPrimary'),
  onClickSecondary: logs('onClickSecondary'),
};

const timedOrFree = {
  primaryText: 'Begin timed session',
  primaryTestID: 'startTimed',
  secondaryText: 'Free flow session',
  secondaryTestID: 'startFreeFlow',
};
const endSession = { primaryText: 'End session', primaryTestID: 'endSession' };
/**
 * The base for the three "with back" samples; the disabled ones spread it and add their flags.
 */
const next = { back: true, primaryText: 'Next', primaryTestID: 'primary' };

/**
 * Pairs of story name and props. `type` is left out because the loop at the end supplies it.
 */
const samples: [string, Omit<BottomButtonPanelProps, 'type'>][] = [
  ['Primary & Secondary', timedOrFree],
  ['Primary & Secondary with Back', { ...timedOrFree, back: true }],
  ['Primary Only', endSession],
  ['Primary with back', next],
  ['Primary disabled with back enabled', { ...next, primaryDisabled: true }],
  ['Primary disabled with back disabled', { ...next, primaryDisabled: true, backDisabled: true }],
];

// The animated panel's callbacks go to the action log, so a test can see the buttons work.
const animatedCallbacks = {
  onBack: action('onBack'),
  onClickPrimary: action('onClickPrimary'),
  onClickSecondary: action('onClickSecondary'),
};

/**
 * Choice 0 shows the two-button panel, choice 1 the "End session" panel, and the Animate button
 * flips between them. The memo depends on `choice` alone, so a redraw for another reason hands
 * over the same element and starts no slide.
 */
function AnimatedChange() {
  const [choice, setChoice] = useState(0);
  // One element per choice: the panel slides whenever it is handed a new element.
  const panel = useMemo(
    () =>
      choice === 0 ? (
        <BottomButtonPanel
          key="startTimed"
          type="opacity"
          {...timedOrFree}
          {...animatedCallbacks}
        />
      ) : (
        <BottomButtonPanel key="endSession" type="opacity" {...endSession} {...animatedCallbacks} />
      ),
    [choice],
  );
  return (
    <View style={[styles.area, styles.grey]}>
      <View style={styles.center}>
        <Button
          type="primary"
          text="Animate"
          testID="animate"
          onClick={() => setChoice((c) => (c === 0 ? 1 : 0))}
        />
      </View>
      <AnimatedBottomButtonPanel item={panel} />
    </View>
  );
}

storiesOf('2021 Components/BottomButtonPanel').add('Animated Change', () => <AnimatedChange />);

const panelTypes: PanelType[] = ['opacity', 'shadow', 'transparent'];
// Three types with six samples each give 18 stories.
for (const type of panelTypes) {
  // Builds the heading from the type, so "opacity" is listed under "Opacity".
  const kind = storiesOf(
    `2021 Components/BottomButtonPanel/${type.charAt(0).toUpperCase()}${type.slice(1)}`,
  );
  // The area above the panel is `white` for the shadow type and `grey` for the other two.
  const background = type === 'shadow' ? styles.white : styles.grey;
  for (const [name, props] of samples) {
    kind.add(name, () => (
      <View style={styles.fill}>
        <View style={[styles.area, background]} />
        <BottomButtonPanel type={type} {...props} {...callbacks} />
      </View>
    ));
  }
}
