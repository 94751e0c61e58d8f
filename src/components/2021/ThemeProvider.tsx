import React, { createContext, useContext, type ReactNode } from 'react';
import { Dimensions, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { buildTheme, type Theme } from './theme';

export type { Theme, TextStyleName, KitTextStyle, Breakpoint } from './theme';

// Without a provider (the component catalogue) the theme is the window at load, no insets.
export const ThemeContext = createContext<Theme>(
  buildTheme(Dimensions.get('window'), { top: 0, right: 0, bottom: 0, left: 0 }),
);

/** Recomputed on every render; the safe-area provider above redraws it when insets change. */
export function ThemeProvider({ children }: { children: ReactNode }) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  return (
    <ThemeContext.Provider value={buildTheme(window, insets)}>{children}</ThemeContext.Provider>
  );
}

/** The theme of the nearest provider. */
export function useTheme(): Theme {
  return useContext(ThemeContext);
}
