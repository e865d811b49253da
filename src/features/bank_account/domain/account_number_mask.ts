/** Every character but the last four as "*"; numbers shorter than four are shown whole. */
export function maskAccountNumber(accountNumber: string): string {
  if (accountNumber.length < 4) return accountNumber;
  return '*'.repeat(accountNumber.length - 4) + accountNumber.slice(-4);
}

/** The last four characters of an account number (all of it when shorter). */
export function lastFourDigits(accountNumber: string): string {
  return accountNumber.slice(-4);
}
