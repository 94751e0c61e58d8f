/*
 * Tells a component whether the window is portrait or landscape, and renders it again when a size
 * change flips that.
 */
import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

export type Orientation = 'portrait' | 'landscape';

/**
 * A square counts as landscape because the width must be strictly smaller: 400 by 800 is portrait,
 * 600 by 600 is not.
 */
export const orientationOf = (size: { width: number; height: number }): Orientation =>
  size.width < size.height ? 'portrait' : 'landscape';

// The first value is the window as it was when this module loaded.
const initial = orientationOf(Dimensions.get('window'));

export function useOrientation(): Orientation {
  const [orientation, setOrientation] = useState<Orientation>(initial);
  useEffect(() => {
    let active = true;
    const subscription = Dimensions.addEventListener('change', ({ window }) => {
      if (active) setOrientation(orientationOf(window));
    });
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return orientation;
}
