import type { NavigationState, PartialState } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import { rootNavigationRef } from './rootNavigationRef';

/** Animation length shared by kit controls and screen transitions. */
export const defaultAnimationDuration = 300;

export interface RootNavigation {
  goBack(): void;
  navigate(name: string, params?: object): void;
  reset(name: string): void;
  getRootState(): NavigationState | undefined;
}

// Each call reads the reference at that moment and does nothing before the container is mounted.
const rootNavigation: RootNavigation = {
  goBack() {
    if (!rootNavigationRef.isReady()) return;
    rootNavigationRef.goBack();
  },
  navigate(name, params) {
    if (!rootNavigationRef.isReady()) return;
    rootNavigationRef.dispatch(CommonActions.navigate(name, params));
  },
  reset(name) {
    if (!rootNavigationRef.isReady()) return;
    const state: PartialState<NavigationState> = { index: 0, routes: [{ name }] };
    rootNavigationRef.dispatch(CommonActions.reset(state));
  },
  getRootState() {
    if (!rootNavigationRef.isReady()) return undefined;
    return rootNavigationRef.getRootState();
  },
};

export function getRootNavigation(): RootNavigation {
  return rootNavigation;
}

export { rootNavigationRef };
