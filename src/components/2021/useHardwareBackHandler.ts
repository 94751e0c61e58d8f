import { useEffect, useLayoutEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export type BackPressHandler = () => boolean;

/**
 * While the caller is mounted, the hardware back button calls the handler of
 * its latest drawing (kept in a ref, so a handler bound to new props is not
 * lost). The platform asks the newest subscription first; true ends the press.
 */
export function useHardwareBackHandler(handler: BackPressHandler): void {
  const latest = useRef(handler);
  // Set once the drawing is committed: a press always lands after that.
  useLayoutEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}
