/*
 * Covers parts whose result arrives late or depends on the platform: the font loading hook, the
 * shadow container and the layout measuring hook. Small components call the hooks and expose what
 * they return, either in an array or as drawn text. Font loading is scripted through a mock and
 * its log lines are caught by a sink. Measuring runs on real timers, with short waits inside act
 * so that state updates are applied before the checks.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { Platform, StyleSheet, Text as RNText, View } from 'react-native';
import * as Font from 'expo-font';
import { setLogSink } from '#/core/logger';
import { useLoadFonts } from '../useLoadFonts';
import { useMeasureLayout } from '../useMeasureLayout';
import { ShadowView } from '../ShadowView';

// The font loader is the phone's: it stands in here, scripted per test.
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));
/**
 * jest lifts the mock call above the imports, so Font.loadAsync is already the mock function here;
 * the cast just gives access to its scripting methods.
 */
const loadAsync = Font.loadAsync as jest.Mock;

/**
 * Records the hook's state at every render, so a test can check the first state, the last one and
 * how many renders there were.
 */
function FontGate({ seen }: { seen: [boolean, Error | null][] }) {
  const state = useLoadFonts();
  seen.push(state);
  return state[0] ? <View testID="drawn" /> : null;
}

describe('useLoadFonts', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, line) => lines.push(`${level} ${line}`));
  });
  // The sink is removed after each test, so later log output doesn't land in this array.
  afterEach(() => setLogSink(null));

  it('opens the gate when loading succeeds', async () => {
    loadAsync.mockResolvedValueOnce(undefined);
    const seen: [boolean, Error | null][] = [];
    const view = await render(<FontGate seen={seen} />);
    expect(seen[0]).toEqual([false, null]);
    expect(await view.findByTestId('drawn')).toBeTruthy();
    expect(seen[seen.length - 1]).toEqual([true, null]);
    expect(lines.some((l) => l.startsWith('info') && l.includes('Loading fonts'))).toBe(true);
  });

  it('opens the gate with the error when loading fails, and logs it', async () => {
    const failure = new Error('font file missing');
    loadAsync.mockRejectedValueOnce(failure);
    const seen: [boolean, Error | null][] = [];
    const view = await render(<FontGate seen={seen} />);
    expect(await view.findByTestId('drawn')).toBeTruthy();
    // A failed load opens the gate too, with the error beside it; otherwise a missing font would
    // keep the screen blank for good.
    expect(seen[seen.length - 1]).toEqual([true, failure]);
    expect(lines.some((l) => l.startsWith('error') && l.includes('Fonts failed to load'))).toBe(
      true,
    );
  });

  it('ignores a load that ends after its holder unmounted', async () => {
    let finish: () => void = () => {};
    // The resolve function is kept outside the promise, so the test decides when loading ends and
    // can unmount first.
    loadAsync.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    const seen: [boolean, Error | null][] = [];
    const view = await render(<FontGate seen={seen} />);
    await view.unmount();
    const draws = seen.length;
    await act(async () => finish());
    // An unchanged count shows that the late result caused no further render; the warning in the
    // log shows that it was noticed.
    expect(seen).toHaveLength(draws);
    expect(lines.some((l) => l.startsWith('warn'))).toBe(true);
  });
});

describe('ShadowView', () => {
  it.each([
    ['android', '#FFFFFF'],
    ['ios', 'transparent'],
  ])('on %s has background %s unless the caller sets one', async (os, background) => {
    // Platform.OS is replaced before rendering, because the default background depends on it; it
    // is put back at the end so that later cases start from the real value.
    const restore = jest.replaceProperty(Platform, 'OS', os as typeof Platform.OS);
    const view = await render(
      <>
        <ShadowView testID="plain" />
        <ShadowView testID="own" style={{ backgroundColor: 'red' }} type="large" />
      </>,
    );
    expect(StyleSheet.flatten(view.getByTestId('plain').props.style)).toMatchObject({
      backgroundColor: background,
      shadowRadius: 8,
      elevation: 1,
    });
    expect(StyleSheet.flatten(view.getByTestId('own').props.style)).toMatchObject({
      backgroundColor: 'red',
      shadowRadius: 30,
    });
    restore.restore();
  });

  it('adds no preset for an unknown type', async () => {
    const view = await render(<ShadowView testID="none" type="none" />);
    // With an unknown type the shadow is left out, but the base layout, such as the centring,
    // still applies.
    const flat = StyleSheet.flatten(view.getByTestId('none').props.style);
    expect(flat.shadowRadius).toBeUndefined();
    expect(flat.alignItems).toBe('center');
  });
});

describe('useMeasureLayout', () => {
  it('reports the measured frame, and draws again only when it changes', async () => {
    let frame = { x: 5, y: 6, width: 100, height: 40 };
    let draws = 0;
    function Measured() {
      const { viewRef, onLayout, width, height } = useMeasureLayout();
      draws++;
      return (
        <View
          ref={(node) => {
            // There is no native layout under test, so measure is replaced by one that answers at
            // once from frame. It reads the variable when called, so a later change to frame is
            // seen.
            if (node) node.measure = (cb) => cb(frame.x, frame.y, frame.width, frame.height, 0, 0);
            viewRef.current = node;
          }}
          onLayout={onLayout}
          testID="m"
        >
          <RNText testID="size">{`${width}x${height}`}</RNText>
        </View>
      );
    }
    const view = await render(<Measured />);
    await act(async () => {
      // Measuring may end after the render, so the test gives it 20 ms before it reads the size.
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(view.getByTestId('size')).toHaveTextContent('100x40');
    const settled = draws;
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    // An unchanged frame must not cause another render; a hook that set state after every
    // measurement could loop here.
    expect(draws).toBe(settled);

    frame = { ...frame, width: 120 };
    await act(async () => {
      // Both the stubbed measure and the event carry the new width, and the wait lets the new size
      // reach the text.
      view.getByTestId('m').props.onLayout({ nativeEvent: { layout: frame } });
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(view.getByTestId('size')).toHaveTextContent('120x40');
  });
});
