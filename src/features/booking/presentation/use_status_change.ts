import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';

import { useAppModels } from '../../../app/app_models_context';
import { useMounted } from '../../../core/utils/use_mounted';
import { Toasty } from '../../../core/widgets/toasty';

/**
 * Sends a booking's status changes one at a time: a tap while one is out sends nothing, the
 * status being sent is known so its button can show that it works, and a refusal is told in
 * one toast with the platform's words. A change that could not reach the platform waits in
 * the provider's queue and shows as waiting. `onChanged` runs after an accepted change.
 */
export function useStatusChange(bookingId: string, onChanged?: () => void) {
  const { t } = useLingui();
  const { bookingProvider } = useAppModels();
  const isMounted = useMounted();
  const [sending, setSending] = useState<string | null>(null);
  // Set at once on a tap, before React redraws, so a double tap sends one request.
  const busy = useRef(false);

  const send = async (status: string) => {
    if (busy.current) return;
    busy.current = true;
    setSending(status);
    const result = await bookingProvider.updateStatus(bookingId, status);
    busy.current = false;
    if (!isMounted()) return;
    setSending(null);
    if (result === 'sent') onChanged?.();
    else if (result === 'refused') {
      Toasty.show(bookingProvider.actionError ?? t`Failed to update booking status`, true);
    }
  };

  return { sending, send };
}
