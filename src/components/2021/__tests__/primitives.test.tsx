/*
 * Tests icons, system text, buttons, the wheel and the overlay through what reaches the host nodes
 * and callbacks. Icon colours are compared in the processed form the renderer holds, so expected
 * colours pass through the same conversion. Links and the hardware back button are replaced by
 * fakes, which lets a test see whether a press was taken or passed on. Those fakes are restored
 * after use, since they replace shared platform objects.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Linking, StyleSheet, processColor } from 'react-native';
import { OverlayModal } from '../OverlayModal';
import { SimpleButton } from '../SimpleButton';
import { SVG_DATA, SvgIcon, iconBox } from '../SvgIcon';
import { SystemText } from '../SystemText';
import { WheelSelect } from '../WheelSelect';
import { fakeHardwareBack } from './backPress';

/**
 * Describes just the parts of a rendered node that fillsUnder needs; the nodes are cast to it.
 */
type Node = {
  props: Record<string, unknown>;
  queryAll: (p: (n: Node) => boolean) => Node[];
};
const paint = (color: string) => processColor(color);
/** The fill of every drawn path below a node, as the renderer holds it. */
const fillsUnder = (node: unknown) =>
  (node as Node)
    .queryAll((n) => typeof n.props.d === 'string')
    .map((n) => (n.props.fill as { payload?: unknown } | undefined)?.payload);

describe('SvgIcon', () => {
  it('carries the 52 named icons, with the given view boxes and no colours of their own', () => {
    expect(Object.keys(SVG_DATA)).toHaveLength(52);
    expect(SVG_DATA.arrowBack).toMatchObject({ width: 32, height: 32 });
    expect(SVG_DATA.qbLogoF).toMatchObject({ width: 26, height: 32 });
    expect(SVG_DATA.chevronRight).toMatchObject({ width: 320, height: 512 });
    for (const [name, icon] of Object.entries(SVG_DATA)) {
      // The name is compared along with the count so that a failure tells which icon is wrong.
      // Heart is the one icon with two groups, which matters for its colouring.
      expect([name, icon.groups.length]).toEqual([name, name === 'heart' ? 2 : 1]);
      // Path data has to begin with an absolute move followed by a number; without a starting
      // point a path draws nothing.
      for (const path of icon.groups.flat()) expect(path.d).toMatch(/^M[-\d.]/);
    }
  });

  // A size of 0 is treated like no size at all. In the other rows the given size becomes the
  // longer side and the shape is kept: 26 by 32 at size 32 stays 26 by 32.
  it.each([
    ['arrowBack', undefined, { width: 41.6, height: 42 }],
    ['arrowBack', 0, { width: 41.6, height: 42 }],
    ['qbLogoF', 32, { width: 26, height: 32 }],
    ['dottedArrow', 126, { width: 126, height: 16 }],
  ] as const)('%s at size %s is drawn %j', (name, size, box) => {
    expect(iconBox(SVG_DATA[name], size)).toMatchObject(box);
  });

  it('fills a one-group icon in the secondary colour and only the first part of heart', async () => {
    const view = await render(
      <>
        <SvgIcon testID="one" name="play" color="#111111" secondaryColor="#222222" />
        <SvgIcon testID="heart" name="heart" color="#111111" secondaryColor="#222222" />
      </>,
    );
    // An icon may consist of several paths, so the fills are reduced to a set: one colour, however
    // many paths there are.
    expect(new Set(fillsUnder(view.getByTestId('one')))).toEqual(new Set([paint('#222222')]));
    // Order counts here, as the first group takes the secondary colour and the second the main
    // one.
    expect(fillsUnder(view.getByTestId('heart'))).toEqual([paint('#222222'), paint('#111111')]);
  });
});

describe('SystemText', () => {
  it('always draws in the system font', async () => {
    const view = await render(
      <SystemText testID="t" style={[{ fontFamily: 'Serif', fontSize: 20 }]}>
        x
      </SystemText>,
    );
    // The caller's font family is overridden while the font size is kept, so the fixed family has
    // to be applied after the caller's style.
    expect(StyleSheet.flatten(view.getByTestId('t').props.style)).toMatchObject({
      fontFamily: 'System',
      fontSize: 20,
    });
  });
});

describe('SimpleButton', () => {
  // A button with a link opens it and does not call onClick; without a link onClick runs. When
  // disabled, neither happens, even with both given.
  it.each([
    ['href wins over onClick', { href: 'https://example.test/' }, true, false],
    ['onClick without href', {}, false, true],
    ['disabled does neither', { href: 'https://example.test/', disabled: true }, false, false],
  ])('%s', async (_name, props, opened, clicked) => {
    // openURL is mocked to succeed, so no real link is opened and the calls can be counted.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const onClick = jest.fn();
    const view = await render(
      <SimpleButton testID="b" onClick={onClick} {...props}>
        Go
      </SimpleButton>,
    );
    await act(async () => fireEvent.press(view.getByTestId('b')));
    expect(open.mock.calls.length > 0).toBe(opened);
    expect(onClick.mock.calls.length > 0).toBe(clicked);
    open.mockRestore();
  });
});

describe('WheelSelect', () => {
  it('reports the picked item value, not its index', async () => {
    const onValueChange = jest.fn();
    const view = await render(
      <WheelSelect
        testID="w"
        items={[
          { label: 'Ding', value: 'ding' },
          { label: 'Gong', value: 'gong' },
        ]}
        selectedItem={0}
        onValueChange={onValueChange}
      />,
    );
    // The native event passes the value and the index; handing on the index would give 1 where
    // callers expect 'gong'.
    await act(async () => fireEvent(view.getByTestId('w'), 'valueChange', 'gong', 1));
    expect(onValueChange).toHaveBeenCalledWith('gong');
  });
});

describe('OverlayModal', () => {
  let back: ReturnType<typeof fakeHardwareBack>;
  // The fake is installed before each render, because the overlay may register for the back press
  // as soon as it mounts.
  beforeEach(() => (back = fakeHardwareBack()));
  afterEach(() => back.restore());

  it('without onCancel, header or help shows no header and lets the back press through', async () => {
    const view = await render(<OverlayModal />);
    expect(view.queryByTestId('overlayModal-header')).toBeNull();
    // False means that no handler took the press, so the system or an outer screen can still act
    // on it.
    expect(back.press()).toBe(false);
  });

  it('with only a header shows the title between two disabled, invisible buttons', async () => {
    const view = await render(<OverlayModal header="Still there?" />);
    expect(view.getByText('Still there?')).toBeTruthy();
    // Both buttons stay in the header although they do nothing here, so the title keeps its place
    // between them.
    for (const id of ['modalClose', 'modalHelp']) {
      const button = view.getByTestId(id);
      expect(button).toBeDisabled();
      const fills = fillsUnder(button);
      // every is true for an empty list, so without this check a button with no drawn paths would
      // pass the colour test.
      expect(fills.length).toBeGreaterThan(0);
      expect(fills.every((fill) => fill === paint('transparent'))).toBe(true);
    }
  });

  it('takes the hardware back press for its onCancel', async () => {
    const onCancel = jest.fn();
    const view = await render(<OverlayModal onCancel={onCancel} theme="white" />);
    // True tells the system that the press was handled; otherwise the app could also leave the
    // screen behind the overlay.
    expect(back.press()).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(view.getByTestId('modalClose')));
    // The close button and the back press lead to the same callback, so the count goes from 1 to
    // 2.
    expect(onCancel).toHaveBeenCalledTimes(2);
  });
});
