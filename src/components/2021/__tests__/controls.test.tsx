/*
 * Checks how Button answers the phone's back button and its own presses, and when Alert draws its
 * buttons and padding. The Button tests run against fakeHardwareBack, whose press() asks the
 * subscribed handlers newest first and tells whether one consumed the press.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Alert } from '../Alert';
import { Button } from '../Button';
import { fakeHardwareBack } from './backPress';

describe('Button and the hardware back button', () => {
  let back: ReturnType<typeof fakeHardwareBack>;
  // The fake must be in place before a test renders, because it only records subscriptions made
  // after it replaces addEventListener. Restoring it afterwards keeps one test's handlers out of
  // the next.
  beforeEach(() => (back = fakeHardwareBack()));
  afterEach(() => back.restore());

  it('reaches only the newer of two mounted buttons, then the older once it unmounts', async () => {
    const older = jest.fn();
    const newer = jest.fn();
    // Dropping `both` unmounts the second button while the first stays mounted.
    const Screen = ({ both }: { both: boolean }) => (
      <>
        <Button type="primary" text="a" onBack={older} />
        {both ? <Button type="primary" text="b" onBack={newer} /> : null}
      </>
    );
    const view = await render(<Screen both />);
    expect(back.press()).toBe(true);
    expect(newer).toHaveBeenCalledTimes(1);
    expect(older).not.toHaveBeenCalled();

    // With the newer button gone its handler must be gone too: the older one gets this press and
    // the newer one's count stays at 1.
    await view.rerender(<Screen both={false} />);
    expect(back.press()).toBe(true);
    expect(older).toHaveBeenCalledTimes(1);
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('calls the onBack of the latest drawing and lets the press pass without one', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const view = await render(<Button type="primary" text="a" onBack={first} />);
    await view.rerender(<Button type="primary" text="a" onBack={second} />);
    expect(back.press()).toBe(true);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();

    // With no onBack, no handler consumes the press, so press() returns false.
    await view.rerender(<Button type="primary" text="a" />);
    expect(back.press()).toBe(false);
  });

  it('answers the hardware button while its arrow is disabled', async () => {
    const onBack = jest.fn();
    const view = await render(
      <Button type="primary" text="Go" back backDisabled onBack={onBack} />,
    );
    // The disabled state blocks only the drawn arrow; the hardware press that follows still
    // reaches the same onBack.
    await act(async () => fireEvent.press(view.getByTestId('back')));
    expect(onBack).not.toHaveBeenCalled();
    expect(back.press()).toBe(true);
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('a disabled button ignores presses', async () => {
    const onClick = jest.fn();
    const view = await render(
      <Button type="cta" text="Go" testID="go" disabled onClick={onClick} />,
    );
    await act(async () => fireEvent.press(view.getByTestId('go')));
    expect(onClick).not.toHaveBeenCalled();
  });
});

describe('Alert', () => {
  it('draws a button only when its handler, text and test id are all given', async () => {
    const view = await render(
      <Alert
        iconType="none"
        text="hello"
        onPrimary={() => {}}
        primaryButtonText="Yes"
        onSecondary={() => {}}
        secondaryButtonText="No"
        secondaryButtonTestID="no"
      />,
    );
    // The primary button has a handler and a text but no test id, so it is left out; the secondary
    // has all three.
    expect(view.queryByText('Yes')).toBeNull();
    expect(view.getByTestId('no')).toBeTruthy();
  });

  // No handler is passed in either case, so the secondary text alone decides between 0 and 24.
  it.each([
    ['with', 'No', 0],
    ['without', undefined, 24],
  ])('%s a secondary text the card has bottom padding %s', async (_w, secondary, padding) => {
    const view = await render(
      <Alert iconType="success" text="t" secondaryButtonText={secondary} />,
    );
    const card = view.getByTestId('alert-card');
    // The style may be nested arrays with empty entries: these are unnested, falsy ones dropped,
    // and the rest merged so that later entries win, as React Native does.
    const flat = Object.assign({}, ...[card.props.style].flat(5).filter(Boolean));
    expect(flat.paddingBottom).toBe(padding);
  });
});
