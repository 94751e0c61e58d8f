import { lazyComponent, splitScreens } from '#/core/splitCode';

// The QA panels are not part of start-up: they come with the other split-off screens.
export const LazyQAModal = lazyComponent(() =>
  splitScreens().then((screens) => ({ default: screens.QAModal })),
);

export default LazyQAModal;
