import { useEffect, useState } from 'react';
import { Keyboard } from 'react-native';

/** Whether the keyboard is showing, from the platform's shown and hidden events. */
export function keyboardVisibility(): boolean {
  // A hook under its historical name.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [visible, setVisible] = useState(false);
  // eslint-disable-next-line react-hooks/rules-of-hooks
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}
