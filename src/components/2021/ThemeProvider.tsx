import React, { type ReactNode } from 'react';

// Placeholder until the kit's theme lands.
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

// Stand-in until the kit's theme lands: a fixed spacing step.
export function currentTheme() {
  return { spacing: (n: number) => n * 4, fontStyles: { Micro: { fontSize: 12 } } };
}
