/*
 * Collects alerts in a module-level array in place of drawing them, so entries remain after a
 * press until reset.
 */
import { toRequest, type SystemAlertRequest, type SystemAlertApi } from './types';

/** Records every alert; a test answers one with press(). */
export const shown: SystemAlertRequest[] = [];

/**
 * Without a request the newest alert is used, as the default is worked out at each call.
 */
export function press(text: string, request = shown[shown.length - 1]): void {
  const button = request?.buttons.find((b) => b.text === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  button.onPress?.();
}

export function reset(): void {
  shown.length = 0;
}

const systemAlert: SystemAlertApi & {
  shown: typeof shown;
  press: typeof press;
  reset: typeof reset;
} = {
  alert(title, message, buttons) {
    // toRequest fills in the default button, so an alert given none can be answered with
    // press('OK').
    shown.push(toRequest(title, message, buttons));
  },
  registerHost: () => () => {},
  shown,
  press,
  reset,
};

export default systemAlert;
