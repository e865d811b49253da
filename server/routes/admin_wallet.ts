/*
 * Shows the operator each technician's balance and credits money to a wallet by hand. A credit is
 * checked first, then run through the idempotency helper, which wraps the wallet change, the
 * notice to the technician and the reply as one unit.
 */
import type { FastifyInstance } from 'fastify';

import { toTechnicianSummary } from '../accounts/account';
import { readMobileNumber } from '../accounts/contact_fields';
import type { UsersStore } from '../accounts/users_store';
import { ApiError, success } from '../http/envelope';
import type { IdempotentReplies } from '../http/idempotency';
import { FieldReader, bodyObject } from '../http/json_input';
import { formatRupees } from '../money';
import type { WalletEvents } from '../realtime/wallet_events';
import { toTransactionRecord, toWalletRecord } from '../wallet/wallet';
import type { WalletStore } from '../wallet/wallet_store';

export interface OperatorWalletDependencies {
  users: UsersStore;
  wallet: WalletStore;
  walletEvents: WalletEvents;
  idempotency: IdempotentReplies;
}

/** The operator's view of technicians' wallets, and credits outside of bookings. */
export function registerOperatorWalletRoutes(
  api: FastifyInstance,
  { users, wallet, walletEvents, idempotency }: OperatorWalletDependencies,
): void {
  api.get('/admin/api/wallets', async () =>
    success(
      'Wallets',
      users.list().map((account) => ({
        ...toTechnicianSummary(account),
        ...toWalletRecord(wallet.balance(account.id)),
      })),
    ),
  );

  api.post('/admin/api/wallet/credit', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const technicianMobile = readMobileNumber(
      reader,
      'technicianMobile',
      'Technician mobile number',
    );
    // The limits are in rupees, from one paisa to a million, while the result is in paise: 250.50
    // becomes 25,050.
    const amountPaise = reader.requiredPaise('amount', 'Amount', { min: 0.01, max: 1_000_000 });
    const note = reader.string('note', 'Note', { maxLength: 200 }) ?? 'Credit from Quorvel';
    reader.throwIfInvalid();
    const technician = users.findByMobileNumber(technicianMobile);
    if (!technician) throw new ApiError(404, `No technician has the number ${technicianMobile}.`);
    // A console retry with the same key gets the first reply instead of a second credit.
    const fingerprint = { technicianMobile, amountPaise, note };
    // The fingerprint holds the values after reading, with the default note filled in, so a retry
    // is compared by what would be credited and not by how its body was written. The notice is
    // sent inside the callback along with the credit; moved outside, a replayed reply would tell
    // the technician of the money again.
    return idempotency.run(request, 'operator-credit', fingerprint, () => {
      const { transaction, balance } = wallet.credit({
        technicianId: technician.id,
        amountPaise,
        description: note,
      });
      walletEvents.credited(
        technician.id,
        `${formatRupees(amountPaise)} credited to your wallet: ${note}`,
        transaction,
        balance,
      );
      return success(`${formatRupees(amountPaise)} credited to ${technician.fullName}`, {
        technician: toTechnicianSummary(technician),
        transaction: toTransactionRecord(transaction),
        wallet: toWalletRecord(balance),
      });
    });
  });
}
