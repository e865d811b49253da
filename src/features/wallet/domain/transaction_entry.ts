/** One line of the wallet's list: a wallet transaction or a withdrawal request. Immutable. */
export interface TransactionEntry {
  /** Unique within the list. */
  readonly id: string;
  /** What the technician reads about it. */
  readonly title: string;
  readonly date: Date;
  /** The amount as the platform gave it, as text. */
  readonly amount: string;
  /** As the platform gives it: "COMPLETED", "PENDING", "CANCELLED", … */
  readonly status: string;
  /** True for money in, false for money out. */
  readonly isCredit: boolean;
  /** The platform's type in capitals; "WITHDRAWAL" for withdrawal requests. */
  readonly type: string;
}
