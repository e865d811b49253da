import { toRupees } from '../money';

/** The smallest withdrawal a technician may request. */
export const MINIMUM_WITHDRAWAL_PAISE = 50_000;

export const TRANSACTION_TYPES = ['CREDIT', 'WITHDRAWAL'] as const;
export type TransactionType = (typeof TRANSACTION_TYPES)[number];

export const WITHDRAWAL_STATUSES = ['PENDING', 'COMPLETED'] as const;
export type WithdrawalStatus = (typeof WITHDRAWAL_STATUSES)[number];

/** One movement of a technician's money; amounts are in paise. */
export interface WalletTransaction {
  id: string;
  type: TransactionType;
  amountPaise: number;
  description: string;
  /** A credit is complete at once; a withdrawal's follows its request. */
  status: WithdrawalStatus;
  bookingId: string | null;
  withdrawalId: string | null;
  createdAt: string;
}

/** A technician's request to be paid out to a bank account. */
export interface Withdrawal {
  id: string;
  bankAccountId: string | null;
  bankName: string;
  accountLastDigits: string;
  amountPaise: number;
  status: WithdrawalStatus;
  createdAt: string;
  updatedAt: string;
}

export interface WalletBalance {
  /** What may be withdrawn now: everything earned less every withdrawal requested. */
  earningPaise: number;
  totalEarnedPaise: number;
  totalWithdrawnPaise: number;
  pendingWithdrawalPaise: number;
}

export function withdrawalDescription(bankName: string, accountLastDigits: string): string {
  return `Withdrawal to ${bankName} A/C ****${accountLastDigits}`;
}

export function toWalletRecord(balance: WalletBalance) {
  return {
    earning: toRupees(balance.earningPaise),
    totalEarned: toRupees(balance.totalEarnedPaise),
    totalWithdrawn: toRupees(balance.totalWithdrawnPaise),
    pendingWithdrawal: toRupees(balance.pendingWithdrawalPaise),
    currency: 'INR',
  };
}

export function toTransactionRecord(transaction: WalletTransaction) {
  return {
    _id: transaction.id,
    type: transaction.type,
    description: transaction.description,
    amount: toRupees(transaction.amountPaise),
    status: transaction.status,
    bookingId: transaction.bookingId,
    withdrawalId: transaction.withdrawalId,
    createdAt: transaction.createdAt,
  };
}

export function toWithdrawalRecord(withdrawal: Withdrawal) {
  return {
    _id: withdrawal.id,
    amount: toRupees(withdrawal.amountPaise),
    status: withdrawal.status,
    remark: withdrawalDescription(withdrawal.bankName, withdrawal.accountLastDigits),
    bankAccountId: withdrawal.bankAccountId,
    bankName: withdrawal.bankName,
    accountLastDigits: withdrawal.accountLastDigits,
    createdAt: withdrawal.createdAt,
    updatedAt: withdrawal.updatedAt,
  };
}
