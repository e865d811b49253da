import type { Account } from './account';
import type { UsersStore } from './users_store';

/** Records whether the technician takes jobs now; returns the message to show them. */
export function setAvailability(users: UsersStore, account: Account, isOnline: boolean): string {
  users.save({ ...account, isOnline });
  return isOnline ? 'You are now online' : 'You are now offline';
}
