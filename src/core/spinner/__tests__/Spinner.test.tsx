/*
 * Tests the two halves of the busy indicator apart: the reducer that counts shows and hides, and
 * the component that delays drawing. The reducer tests replay action lists from the initial state,
 * while the component tests run on fake timers and look for the overlay by its test id.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { hideSpinner, showSpinner, spinnerReducer, type SpinnerState } from '../spinnerModule';
import { BackgroundTimer } from '#/core/timers';
import { SpinnerDelay } from '../Spinner';

/**
 * Reducing `undefined` with an unrelated action yields the slice's initial state, so each row
 * starts from zero.
 */
const run = (...actions: { type: string }[]) =>
  actions.reduce<SpinnerState>(
    (s, a) => spinnerReducer(s, a),
    spinnerReducer(undefined, { type: '@@INIT' }),
  );

describe('spinner count', () => {
  // The last row shows that a show turns the flag on whatever the count: from -1 it rises to 0,
  // yet `isSpinning` is true.
  it.each([
    [[showSpinner(), showSpinner(), hideSpinner()], { instances: 1, isSpinning: true }],
    [
      [showSpinner(), showSpinner(), hideSpinner(), hideSpinner()],
      { instances: 0, isSpinning: false },
    ],
    [[hideSpinner()], { instances: -1, isSpinning: false }],
    [[hideSpinner(), showSpinner()], { instances: 0, isSpinning: true }],
  ])('%#: %p', (actions, expected) => {
    expect(run(...actions)).toEqual(expected);
  });
});

describe('SpinnerDelay', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = async (ms: number) => {
    // Wrapped in `act` so state set by a timer is drawn before the next check.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });
  };
  const bars = () => screen.queryByTestId('spinner');

  it('never draws the bars for work that ends within 1000 ms', async () => {
    const view = await render(<SpinnerDelay isSpinning={false} />);
    await view.rerender(<SpinnerDelay isSpinning />);
    await advance(500);
    // Turning the flag off at 500 ms clears the pending 1000 ms timer, so the long wait below
    // finds nothing left to fire.
    await view.rerender(<SpinnerDelay isSpinning={false} />);
    await advance(2000);
    expect(bars()).toBeNull();
    await view.unmount();
  });

  it('draws them from 1000 ms until just after the work ends', async () => {
    const view = await render(<SpinnerDelay isSpinning={false} />);
    await view.rerender(<SpinnerDelay isSpinning />);
    await advance(999);
    expect(bars()).toBeNull();
    await advance(1);
    expect(bars()).not.toBeNull();
    await advance(500);
    await view.rerender(<SpinnerDelay isSpinning={false} />);
    // Hiding goes through a 0 ms timer, so the bars outlast the rerender until timers next run.
    expect(bars()).not.toBeNull();
    await advance(0);
    expect(bars()).toBeNull();
    await view.unmount();
  });

  // The effect's first run returns before setting a timer, so even 3000 ms draws nothing.
  it('waits for a change when the flag is already on at first drawing', async () => {
    const view = await render(<SpinnerDelay isSpinning />);
    await advance(3000);
    expect(bars()).toBeNull();
    await view.unmount();
  });

  it('clears its timer when removed', async () => {
    const set = jest.spyOn(BackgroundTimer, 'setTimeout');
    const clear = jest.spyOn(BackgroundTimer, 'clearTimeout');
    const view = await render(<SpinnerDelay isSpinning={false} />);
    await view.rerender(<SpinnerDelay isSpinning />);
    // The id of the latest timer, taken before unmounting so the cleanup call can be matched to
    // it.
    const pending = set.mock.results.at(-1)?.value as number;
    await view.unmount();
    expect(clear).toHaveBeenCalledWith(pending);
    set.mockRestore();
    clear.mockRestore();
  });
});
