import type { ComponentType } from 'react';
import { lazyComponent, splitOff } from '#/core/splitCode';

/** The screens a signed-in start does not show, in one split-off module. */
export const splitScreens = splitOff(() => import('./splitScreens'));

type SplitScreens = typeof import('./splitScreens');

/** A screen of the split-off module, by its exported name. */
export function splitScreen<K extends keyof SplitScreens>(name: K): SplitScreens[K] {
  return lazyComponent<ComponentType<never>>(() =>
    splitScreens().then((screens) => ({ default: screens[name] as ComponentType<never> })),
  ) as SplitScreens[K];
}
