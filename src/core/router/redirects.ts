import type { HistoryAction, RouterLocation } from './location';

export const MAX_REDIRECTS = 3;
export const ERROR_PATH = '/error';

/** The action that began a chain of redirects, when this location was reached by one. */
export function redirectedFrom(
  location: RouterLocation,
  action: HistoryAction,
): HistoryAction | undefined {
  // A redirect always arrives by REPLACE; a later step back onto the same entry is a POP.
  if (action !== 'REPLACE') return undefined;
  const state = location.state as { redirect?: unknown; originalAction?: HistoryAction } | null;
  return state?.redirect === true ? state.originalAction : undefined;
}
