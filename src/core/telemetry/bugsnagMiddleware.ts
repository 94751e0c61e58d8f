import type { Middleware } from 'redux';
import { notify } from './crashReporter';
import { sanitizeState, STATE_KEY } from './sanitizeState';

/** Installed last in the store's chain: reports a throwing dispatch, then rethrows it. */
export const bugsnagMiddleware: Middleware = (api) => (next) => (action) => {
  try {
    return next(action);
  } catch (error) {
    notify(error instanceof Error ? error : new Error(String(error)), {
      metaData: { [STATE_KEY]: sanitizeState(api.getState(), action) },
    });
    throw error;
  }
};
