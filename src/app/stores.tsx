/*
 * Puts the app's three store objects into one context value; that same object is also the
 * context's default, so useStores gives the same stores without a StoresProvider above it.
 */
import { type ReactNode, createContext, useContext } from 'react';

import { DefaultStore } from '@/stores/DefaultStore';
import { LoginStore } from '@/stores/LoginStore';
import { ThemeStore } from '@/stores/ThemeStore';

export const stores = { LoginStore, DefaultStore, ThemeStore };

const StoresContext = createContext(stores);

export function StoresProvider({ children }: { children: ReactNode }) {
  return <StoresContext.Provider value={stores}>{children}</StoresContext.Provider>;
}

export function useStores() {
  return useContext(StoresContext);
}
