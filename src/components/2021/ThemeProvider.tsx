import React, { type ReactNode } from 'react';

// Placeholder until the kit's theme lands.
export function ThemeProvider({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
