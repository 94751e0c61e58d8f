/*
 * Hands the app's store down through a React context; a reader outside the provider gets
 * undefined.
 */
import React, { createContext, type ReactNode } from 'react';
import type { AppStore } from './redux/storeTypes';

export const StoreContext = createContext<AppStore | undefined>(undefined);

export function StoreContextProvider({
  store,
  children,
}: {
  store: AppStore;
  children: ReactNode;
}) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}
