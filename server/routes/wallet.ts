/*
 * Registers the endpoints for a technician's wallet: the balance, transactions, the withdrawal
 * minimum, earlier withdrawal requests and a new withdrawal. The wallet is read and charged by the
 * id of the signed-in account, not by one from the body. Amounts are compared and withdrawn in
 * paise, and the minimum is converted to rupees for the reply. A new withdrawal passes field
 * validation, then the minimum, then an idempotent run that finds the bank account and withdraws.
 */
import type { FastifyInstance } from 'fastify';

import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import type { IdempotentReplies } from '../http/idempotency';
import { FieldReader, bodyObject } from '../http/json_input';
import { pageFigures, readPaging } from '../http/paging';
import { formatRupees, toRupees } from '../money';
import type { BankAccountsStore } from '../wallet/bank_accounts_store';
import {
  MINIMUM_WITHDRAWAL_PAISE,
  toTransactionRecord,
  toWalletRecord,
  toWithdrawalRecord,
} from '../wallet/wallet';
import type { WalletStore } from '../wallet/wallet_store';

interface WalletRoutesDependencies {
  auth: BearerAuth;
  wallet: WalletStore;
  bankAccounts: BankAccountsStore;
  idempotency: IdempotentReplies;
}

/** The app shows this under the balance. */
const LIMITS_MESSAGE = 'Withdrawals reach your bank account within 2 working days.';

/** The technician's own wallet: balance, ledger, withdrawal limits and requests. */
export function registerWalletRoutes(
  api: FastifyInstance,
  { auth, wallet, bankAccounts, idempotency }: WalletRoutesDependencies,
): void {
  api.post('/wallet/get', async (request) => {
    const account = auth.requireAccount(request);
    return success('Wallet fetched successfully', toWalletRecord(wallet.balance(account.id)));
  });

  api.post('/wallet/transactions', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const paging = readPaging(reader);
    reader.throwIfInvalid();
    const { transactions, total } = wallet.transactions(account.id, paging);
    return success('Transactions fetched successfully', {
      transactions: transactions.map(toTransactionRecord),
      ...pageFigures(total, paging),
    });
  });

  api.post('/setting/withdrawal-limits', async (request) => {
    // The account is not used, since the minimum is the same for every technician; the call only
    // makes the route require a sign-in.
    auth.requireAccount(request);
    return success(LIMITS_MESSAGE, {
      minimumWithdrawalAmount: toRupees(MINIMUM_WITHDRAWAL_PAISE),
    });
  });

  api.post('/withdrawal/my-requests', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const paging = readPaging(reader);
    reader.throwIfInvalid();
    const { withdrawals, total } = wallet.withdrawals(account.id, paging);
    return success('Withdrawal requests fetched successfully', {
      requests: withdrawals.map(toWithdrawalRecord),
      ...pageFigures(total, paging),
    });
  });

  api.post('/withdrawal/request', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const amountPaise = reader.requiredPaise('amount', 'Amount', { min: 0.01, max: 10_000_000 });
    const bankAccountId = reader.requiredString('bankAccountId', 'Bank account id', {
      maxLength: 64,
    });
    reader.throwIfInvalid();
    // An amount equal to the minimum passes. This check and the validation above stand outside
    // idempotency.run, so a request refused by either does not reach the idempotency handling.
    if (amountPaise < MINIMUM_WITHDRAWAL_PAISE) {
      throw new ApiError(
        400,
        `The minimum withdrawal is ${formatRupees(MINIMUM_WITHDRAWAL_PAISE)}.`,
      );
    }
    // A retry with the same key gets the first reply instead of a second payout.
    return idempotency.run(
      request,
      `withdrawal:${account.id}`,
      { amountPaise, bankAccountId },
      () => {
        // The lookup takes the owner's id as well as the bank account's, so an account that is not
        // the caller's gets the same 400 as an unknown id. It must succeed before any money is
        // withdrawn.
        const bankAccount = bankAccounts.findOwned(bankAccountId, account.id);
        if (!bankAccount) {
          throw new ApiError(
            400,
            'Bank account not found. Please choose one of your bank accounts.',
          );
        }
        // Has to run before the balance is read for the reply, so that the wallet shown already
        // reflects this withdrawal.
        const withdrawal = wallet.withdraw({ technicianId: account.id, amountPaise, bankAccount });
        return success('Withdrawal request submitted', {
          withdrawal: toWithdrawalRecord(withdrawal),
          wallet: toWalletRecord(wallet.balance(account.id)),
        });
      },
    );
  });
}
