import { createContext, useContext } from 'react';
import type { AppContext } from '../app_context';

export const AppContextView = createContext<AppContext | null>(null);

/** The app context the calling component is drawn in. */
export function useAppContext(): AppContext {
  const ctx = useContext(AppContextView);
  if (!ctx) throw new Error('useAppContext outside the app');
  return ctx;
}
