/*
 * Hands the app-wide models down the React tree, and throws where no provider above has supplied
 * them.
 */
import { createContext, useContext } from 'react';

import type { AppModels } from './app_models';

export const AppModelsContext = createContext<AppModels | null>(null);

/** The app-wide models, for screens. */
export function useAppModels(): AppModels {
  const models = useContext(AppModelsContext);
  if (!models) throw new Error('useAppModels is used outside MyApp');
  return models;
}
