/*
 * Walks three coloured pages through ScreenTransition to show its animations in both directions.
 * The current page indexes NEXT or BACK, whose entry gives the page to go to and the transition to
 * use.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { ScreenTransition, type TransitionType } from '#/components/2021/ScreenTransition';
import { renderAsElement, withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

const PAGE_COLORS = ['pink', 'cornsilk', 'lightgreen'];

type Step = [page: number, type: TransitionType];
/** Where "Next" and back lead from each page. */
const NEXT: Step[] = [
  [1, 'slideLeft'],
  [2, 'fade'],
  [0, 'slideDown'],
];
/**
 * Each entry undoes the Next step that led to its page: Next takes page 0 to page 1 with
 * slideLeft, and BACK[1] returns to page 0 with slideRight.
 */
const BACK: Step[] = [
  [2, 'slideUp'],
  [0, 'slideRight'],
  [1, 'fade'],
];

function TransitionSample() {
  // Page and transition sit in one state value, so the new key and its transition type reach
  // ScreenTransition in the same render.
  const [[page, type], setStep] = useState<Step>([0, 'none']);
  const go = (table: Step[]) => {
    const step = table[page];
    if (step) setStep(step);
  };
  return (
    <View style={styles.fill}>
      <ScreenTransition componentKey={String(page)} transitionType={type}>
        <View
          testID={`page-${page}`}
          style={[styles.fill, { backgroundColor: PAGE_COLORS[page] }]}
        />
      </ScreenTransition>
      <BottomButtonPanel
        type="transparent"
        back
        onBack={() => go(BACK)}
        primaryText="Next"
        primaryTestID="next"
        onClickPrimary={() => go(NEXT)}
      />
    </View>
  );
}

storiesOf('2021 Components')
  .addDecorator(renderAsElement)
  .addDecorator(withStore({}))
  .add('ScreenTransition', () => <TransitionSample />);

const styles = StyleSheet.create({ fill: { flex: 1 } });
