import React, { lazy, Suspense, type ComponentProps } from 'react';
import type QAModalComponent from './QAModal';

// Only developers open the QA panels: their code is fetched on first open, not at start-up.
const QAModal = lazy(() => import('./QAModal'));

export function LazyQAModal(props: ComponentProps<typeof QAModalComponent>) {
  return (
    <Suspense fallback={null}>
      <QAModal {...props} />
    </Suspense>
  );
}

export default LazyQAModal;
