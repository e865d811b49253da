import { useEffect } from 'react';

import { Toasty } from '../widgets/toasty';
import { useRouter } from './use_router';

/**
 * A screen opened without what it needs (a reload or a link keeps only the address) says so
 * and opens `fallback` in its place, after the first frame: on a cold start the navigation is
 * not ready during it.
 */
export function useLeaveUnopened(unopened: boolean, message: string, fallback: string): void {
  const router = useRouter();
  useEffect(() => {
    if (!unopened) return;
    const frame = requestAnimationFrame(() => {
      Toasty.show(message, true);
      router.go(fallback);
    });
    return () => cancelAnimationFrame(frame);
  }, [unopened, message, fallback, router]);
}
