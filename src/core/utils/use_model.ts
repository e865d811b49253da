import { useCallback, useSyncExternalStore } from 'react';

import type { ObservableModel } from './observable_model';

/** Re-renders the calling component whenever `model` notifies; returns the model itself. */
export function useModel<M extends ObservableModel>(model: M): M {
  const subscribe = useCallback((onChange: () => void) => model.addListener(onChange), [model]);
  const getVersion = useCallback(() => model.version, [model]);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return model;
}
