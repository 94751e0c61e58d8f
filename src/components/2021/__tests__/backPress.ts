import { BackHandler } from 'react-native';

/**
 * Stands in for the phone's hardware back button: records subscriptions and
 * asks them newest first, as the platform does, until one consumes the press.
 */
export function fakeHardwareBack() {
  const handlers: (() => boolean | null | undefined)[] = [];
  const spy = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return {
      remove: () => {
        const i = handlers.indexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      },
    };
  });
  return {
    press(): boolean {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]?.()) return true;
      return false;
    },
    count: () => handlers.length,
    restore: () => spy.mockRestore(),
  };
}
