import { useCallback } from 'react';
import { useDispatch } from 'react-redux';
import type { UnknownAction } from 'redux';

/** Dispatch that hands back what the middleware gives (a promise for thunks and calls). */
export function useDispatchResult() {
  const dispatch = useDispatch();
  return useCallback(
    (action: unknown): Promise<unknown> =>
      Promise.resolve(dispatch(action as UnknownAction) as unknown),
    [dispatch],
  );
}
