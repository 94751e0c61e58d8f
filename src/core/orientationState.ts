import { useEffect, useState } from 'react';
import { Dimensions } from 'react-native';

export type Orientation = 'portrait' | 'landscape';

export const orientationOf = (size: { width: number; height: number }): Orientation =>
  size.width < size.height ? 'portrait' : 'landscape';

// The first value is the window as it was when this module loaded.
const initial = orientationOf(Dimensions.get('window'));

// A hook under its historical name; callers use it like one.
export function orientationState(): Orientation {
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [orientation, setOrientation] = useState<Orientation>(initial);
  // eslint-disable-next-line react-hooks/rules-of-hooks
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
