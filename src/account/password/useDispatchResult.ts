import { useCallback } from 'react';
import type { UnknownAction } from 'redux';
import { useAppDispatch } from '#/core/redux/hooks';

/** Dispatch that hands back what the middleware gives (a promise for thunks and calls). */
export function useDispatchResult() {
  const dispatch = useAppDispatch();
  return useCallback(
    (action: unknown): Promise<unknown> =>
      Promise.resolve(dispatch(action as UnknownAction) as unknown),
    [dispatch],
  );
}
