/*
 * Announces a wallet credit in the Socket.IO room that a technician's sockets share, with paise
 * amounts converted to rupees.
 */
import { toRupees } from '../money';
import { toTransactionRecord, type WalletBalance, type WalletTransaction } from '../wallet/wallet';
import { userRoom, type PlatformSocketServer } from './connected_technicians';

/** Tells every device of a technician that their wallet changed. */
export class WalletEvents {
  constructor(private readonly io: PlatformSocketServer) {}

  credited(
    technicianId: string,
    message: string,
    transaction: WalletTransaction,
    balance: WalletBalance,
  ): void {
    // One emit to the room sends the same payload to each socket in it; an empty room receives
    // nothing.
    this.io.to(userRoom(technicianId)).emit('wallet_updated', {
      message,
      amount: toRupees(transaction.amountPaise),
      balance: toRupees(balance.earningPaise),
      transaction: toTransactionRecord(transaction),
    });
  }
}
