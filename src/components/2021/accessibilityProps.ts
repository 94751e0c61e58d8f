import { isWeb } from '#/platform/buildInfo';

export type KeyDown = { nativeEvent: { key: string; repeat?: boolean }; preventDefault(): void };

/** Space, as a browser names the key. */
export const SPACE = ' ';

/**
 * Keys that press a control where the browser does not: Enter and Space on a link with no
 * address, Space on a tab or a radio. Phones have no such keys to answer.
 */
export function pressOnKeys(keys: readonly string[], onPress: (() => void) | undefined) {
  if (!isWeb() || !onPress) return {};
  return { onKeyDown: (e: KeyDown) => keyPress(e, keys, onPress) };
}

/** Presses on one of the keys, once however long it is held. */
export function keyPress(e: KeyDown, keys: readonly string[], onPress: () => void) {
  if (!keys.includes(e.nativeEvent.key)) return;
  // Keeps Space from scrolling the page under the control.
  e.preventDefault();
  if (!e.nativeEvent.repeat) onPress();
}

/** Links with no address: the browser presses them on neither key. */
export const linkKeys = (onPress: (() => void) | undefined) =>
  pressOnKeys(['Enter', SPACE], onPress);

/** Tabs and radios: the kit's pressables already answer Enter. */
export const choiceKeys = (onPress: (() => void) | undefined) => pressOnKeys([SPACE], onPress);

/**
 * One choice among several, read as checked or not: phones read the state, the browser its aria
 * twin. The group around it takes the "radiogroup" role.
 */
export const radioProps = (checked: boolean, onPress?: () => void) => ({
  accessibilityRole: 'radio' as const,
  accessibilityState: { checked },
  'aria-checked': checked,
  ...choiceKeys(onPress),
});

/** A tab of a "tablist", read as selected or not. */
export const tabProps = (selected: boolean, onPress?: () => void) => ({
  accessibilityRole: 'tab' as const,
  accessibilityState: { selected },
  'aria-selected': selected,
  ...choiceKeys(onPress),
});

/** One of several choices that may all be on at once. */
export const checkboxProps = (checked: boolean, onPress?: () => void) => ({
  ...radioProps(checked, onPress),
  accessibilityRole: 'checkbox' as const,
});
