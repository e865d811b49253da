import { useEffect, useState } from 'react';

/**
 * A signal that aborts when the component is taken off screen, for work that would
 * otherwise go on waiting for it (an upload waiting for the network).
 */
export function useUnmountSignal(): AbortSignal {
  const [controller] = useState(() => new AbortController());
  useEffect(() => () => controller.abort(), [controller]);
  return controller.signal;
}
