import React, { useState } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import { getLogger } from '#/core/logger';
import { hideOverlay, updatePlayerSettings } from '#/qb-music/module/musicActions';
import { getPlayerSettings } from '#/qb-music/module/musicSelectors';
import { OVERLAYS } from '#/qb-music/module/records';
import { savePlayerProductivity } from '#/qb-music/productivity/productivityModule';
import { ProductivityTrackerModal } from './ProductivityTrackerModal';

const log = getLogger('ProductivityTrackerModalContainer');

export const INITIAL_PRODUCTIVITY = 100;

export function ProductivityTrackerModalContainer() {
  const dispatch = useAppDispatch();
  // A fresh panel starts at the top of the scale each time it opens.
  const [value, setValue] = useState(INITIAL_PRODUCTIVITY);
  const { autoShowProdTracker } = useAppSelector(getPlayerSettings);

  const onSave = () => {
    // The thunk closes the panel once the rating is sent or queued; a failure leaves it open.
    const saving = dispatch(savePlayerProductivity({ productivity: value })) as unknown;
    Promise.resolve(saving).catch((error: unknown) =>
      log.warn('Saving productivity failed', error),
    );
  };

  return (
    <ProductivityTrackerModal
      value={value}
      autoShowProdTracker={autoShowProdTracker}
      onChangeValue={setValue}
      onSave={onSave}
      onToggleAutoShow={() =>
        dispatch(updatePlayerSettings({ autoShowProdTracker: !autoShowProdTracker }))
      }
      onCancel={() => dispatch(hideOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL }))}
    />
  );
}

export default ProductivityTrackerModalContainer;
