/*
 * Connects the productivity screen to the store: it selects the log, the last session and the
 * tracking setting, and keeps the chosen dates and view type in local state. Mounting asks for the
 * last session and the past week, and each later dateState object asks for its own range. Results
 * come back through the selectors; the promises serve to log failures.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { getLogger } from '#/core/logger';
import { OVERLAYS } from '#/qb-music/module/records';
import { hideOverlay, updatePlayerSettings } from '#/qb-music/module/musicActions';
import { getPlayerSettings } from '#/qb-music/module/musicSelectors';
import {
  fetchLastSessionAction,
  fetchProductivity,
  getProductivityState,
  getSessionTrends,
} from '#/qb-music/productivity/productivityModule';
import { ProductivityView } from './ProductivityView';
import { weekEndingAt, type DateState, type ViewType } from './dateState';
import type { Dispatchable } from '#/core/redux/storeTypes';

const logger = getLogger('ProductivityTrackerContainer');

export interface ProductivityTrackerContainerProps {
  /** The stack's navigation, used to step back. */
  navigation?: { goBack: () => void };
}

export function ProductivityTrackerContainer({ navigation }: ProductivityTrackerContainerProps) {
  const rawDispatch = useAppDispatch();
  // Thunks and server calls give back what the middleware returns (a promise for both).
  const dispatch = useCallback(
    (action: Dispatchable): Promise<unknown> => Promise.resolve(rawDispatch(action)),
    [rawDispatch],
  );
  const { productivityLog, lastSession } = useAppSelector(getProductivityState);
  // Counts as on while there are no player settings or the flag is unset.
  const enabled = useAppSelector(getPlayerSettings)?.trackProductivity ?? true;
  const sessionTrends = useMemo(() => getSessionTrends(productivityLog), [productivityLog]);
  // The range ends at the moment of the first render and stays fixed until the user chooses again.
  const [dateState, setDateState] = useState<DateState>(() => weekEndingAt(new Date()));
  const [viewType, setViewType] = useState<ViewType>('List');

  useEffect(() => {
    dispatch(fetchLastSessionAction()).catch((error: unknown) =>
      logger.warn('Could not fetch the last session', error),
    );
  }, [dispatch]);

  // dateState is compared by reference, so choosing Day fetches twice: once for the new label with
  // the old dates, and again when the day is confirmed.
  useEffect(() => {
    // A failed range leaves the previous log on screen; the error slice has the failure.
    dispatch(fetchProductivity(dateState.startDate, dateState.endDate)).catch((error: unknown) =>
      logger.warn('Could not fetch productivity', error),
    );
  }, [dispatch, dateState]);

  // The overlay is hidden before stepping back, so code run by goBack already finds it closed in
  // the store. Without a navigation prop, hiding it is all that happens.
  const onClose = () => {
    void dispatch(hideOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_VIEW }));
    navigation?.goBack();
  };

  return (
    <ProductivityView
      enabled={enabled}
      dateState={dateState}
      lastSession={lastSession}
      productivityLog={productivityLog}
      sessionTrends={sessionTrends}
      viewType={viewType}
      onClose={onClose}
      onEnabled={(on) => void dispatch(updatePlayerSettings({ trackProductivity: on }))}
      onUpdateDateState={setDateState}
      onSelectViewType={setViewType}
    />
  );
}

export default ProductivityTrackerContainer;
