import { useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

export type BackPressHandler = () => boolean;

/**
 * While the caller is mounted, the hardware back button calls the handler of
 * its latest drawing (kept in a ref, so a handler bound to new props is not
 * lost). The platform asks the newest subscription first; true ends the press.
 */
export function hardwareBackHandler(handler: BackPressHandler): void {
  // A hook under its historical name.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const latest = useRef(handler);
  latest.current = handler;
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => latest.current());
    return () => subscription.remove();
  }, []);
}
