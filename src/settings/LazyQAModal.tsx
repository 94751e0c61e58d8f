import { lazyComponent } from '#/core/splitCode';
import { splitScreens } from '#/screens/lazyScreens';

// The QA panels are not part of start-up: they come with the other split-off screens.
export const LazyQAModal = lazyComponent(() =>
  splitScreens().then((screens) => ({ default: screens.QAModal })),
);

export default LazyQAModal;
