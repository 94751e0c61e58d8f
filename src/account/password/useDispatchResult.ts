import { useCallback } from 'react';
import { useAppDispatch } from '#/core/redux/hooks';
import type { Dispatchable } from '#/core/redux/storeTypes';

/** Dispatch that hands back what the middleware gives (a promise for thunks and calls). */
export function useDispatchResult() {
  const dispatch = useAppDispatch();
  return useCallback(
    (action: Dispatchable): Promise<unknown> => Promise.resolve(dispatch(action)),
    [dispatch],
  );
}
