/*
 * Runs the whole productivity view as a controlled component, with one story for each view type.
 * The wrapper holds the enabled flag, the date range and the view type, and passes the setters
 * back as callbacks, so these controls respond. The log, last session and trends are computed once
 * at load and stay the same when the date range changes.
 */
import React, { useState } from 'react';
import { getSessionTrends } from '#/qb-music/productivity/productivityHelpers';
import { ViewTypes, type DateState, type ViewType } from '#/screens/productivity/dateState';
import { ProductivityView } from '#/screens/productivity/ProductivityView';
import { mockProductivityState } from '../../mocks';
import { storiesOf } from '../../runtime/registry';
import { sampleDateState } from './sampleDateState';

const { productivityLog, lastSession } = mockProductivityState;
const sessionTrends = getSessionTrends(productivityLog);
const initialDateState = sampleDateState(productivityLog);

/**
 * The given view type is just the starting one; the selector can leave it.
 */
function ViewSample({ initialViewType }: { initialViewType: ViewType }) {
  const [enabled, setEnabled] = useState(true);
  const [dateState, setDateState] = useState<DateState>(initialDateState);
  const [viewType, setViewType] = useState(initialViewType);
  return (
    <ProductivityView
      enabled={enabled}
      dateState={dateState}
      lastSession={lastSession}
      productivityLog={productivityLog}
      sessionTrends={sessionTrends}
      viewType={viewType}
      onClose={() => {}}
      onEnabled={setEnabled}
      onUpdateDateState={setDateState}
      onSelectViewType={setViewType}
    />
  );
}

const kind = storiesOf('2021 Components/ProductivityTracker');
// Stories follow ViewTypes, so a new type gets its story, named after it, without a change here.
for (const viewType of ViewTypes) {
  kind.add(viewType, () => <ViewSample initialViewType={viewType} />);
}
