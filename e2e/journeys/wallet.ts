/*
 * Checks the bank account, wallet and history screens against what the platform itself answers for
 * the same technician. The journeys act through the screen, then read accounts and balances with
 * `platformCall`, so a screen that merely looks right does not pass. Money is compared in whole
 * paise and turned back into rupees only for display. The withdrawals really lower the balance and
 * the last journey takes it to zero, so on shared data the ₹500 withdrawal has to run before it.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { formatRupees } from '../../src/core/utils/rupees';
import { prefilledAmount } from '../../src/features/wallet/domain/wallet_amounts';
import type { Journey } from '../harness';
import { scrollUntil } from '../scrolling';
import { openSignedIn, platformCall } from '../session';

const DEMO_NUMBER = '9876543210';

interface BankAccountsReply {
  data: { accounts: { _id: string; bankName: string; ifscCode: string; isPrimary: boolean }[] };
}

/**
 * `earning` is in rupees, with paise as the fraction.
 */
interface WalletReply {
  data: { earning: number };
}

async function openHome(page: Page, origin: string): Promise<void> {
  await openSignedIn(page, origin, DEMO_NUMBER);
  await page.getByText('TECHNICIAN PERFORMANCE METRICS').waitFor({ timeout: 10_000 });
}

/**
 * The entry is looked up on the whole page by part of its name, so it must match a single button;
 * Playwright refuses to click when two match.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: entry }).click();
}

/**
 * Asks the platform anew on each call, so a result taken before a change does not show that
 * change.
 */
async function accountsOf(page: Page, origin: string) {
  return ((await platformCall(page, origin, '/bank-account/list', {})) as BankAccountsReply).data
    .accounts;
}

async function balancePaise(page: Page, origin: string): Promise<number> {
  const reply = (await platformCall(page, origin, '/wallet/get', {})) as WalletReply;
  // Rounding removes floating-point residue: 19.99 * 100 gives 1998.9999999999998, which must
  // count as 1999 paise.
  return Math.round(reply.data.earning * 100);
}

export const bankAccountJourneys: Journey[] = [
  {
    name: 'bank accounts: add one with the IFSC lookup and make it primary',
    async run({ origin, page }) {
      await openHome(page, origin);
      await openFromDrawer(page, 'BANK ACCOUNTS');
      await page.getByText('HDFC BANK').waitFor();
      await page.getByText('**********7812').waitFor();

      await page.getByRole('button', { name: 'Add bank account' }).click();
      await page.getByText('ADD BANK ACCOUNT').waitFor();
      const ifsc = page.getByLabel('IFSC Code');
      // A twelfth character is refused by the field.
      await ifsc.pressSequentially('ICIC00000059');
      assert.equal(await ifsc.inputValue(), 'ICIC0000005');
      // Waits for the lookup's answer by matching the input's `value` attribute. The branch is
      // then read without waiting, so both fields have to be filled together.
      await page.getByLabel('Bank Name').and(page.locator('[value="ICICI Bank"]')).waitFor();
      assert.equal(await page.getByLabel('Branch Name').inputValue(), 'BANGALORE M G ROAD');

      await page.getByLabel('Account Holder Name').fill('Ravi Kumar');
      // Without `exact`, this label would also match "Confirm Account Number".
      await page.getByLabel('Account Number', { exact: true }).fill('000401234567');
      await page.getByLabel('Confirm Account Number').fill('000401234567');
      await page.getByRole('button', { name: 'SAVE BANK DETAILS' }).click();

      const card = page.getByTestId('bank-account-card').filter({ hasText: 'ICICI BANK' });
      // The twelve-digit number shows as eight asterisks and its last four digits.
      await card.getByText('********4567').waitFor();
      await card.getByText('BANGALORE M G ROAD').waitFor();
      await card.getByRole('button', { name: 'SET PRIMARY', exact: true }).click();
      await page.getByText('Primary account updated').waitFor();
      // `exact` matters here: a loose match would also accept the "SET PRIMARY" button and prove
      // nothing.
      await card.getByText('PRIMARY', { exact: true }).waitFor();

      // Filtering instead of finding the first also proves that the former primary account lost
      // its mark: two primaries would give two codes and fail.
      const primary = (await accountsOf(page, origin)).filter((account) => account.isPrimary);
      assert.deepEqual(
        primary.map((account) => account.ifscCode),
        ['ICIC0000005'],
      );
    },
  },
];

export const walletJourneys: Journey[] = [
  {
    name: 'wallet: the balance of the ledger, a ₹500 withdrawal to the primary account',
    async run({ origin, page }) {
      await openHome(page, origin);
      const before = await balancePaise(page, origin);
      // The primary account is read from the platform, not assumed, since the bank account journey
      // changes it.
      const primary = (await accountsOf(page, origin)).find((account) => account.isPrimary);
      assert.ok(primary, 'the demo technician has a primary account');
      // 50,000 paise are ₹500, the smallest withdrawal the form accepts.
      assert.ok(before >= 50_000, 'the demo wallet holds at least the minimum');

      await page.getByRole('button', { name: 'Wallet' }).click();
      await page.getByText('WORKING BALANCE').waitFor();
      const balance = page.getByTestId('wallet-balance');
      await balance.getByText(formatRupees(before / 100)).waitFor();
      await page.getByText('Threshold: ₹500').waitFor();

      await page.getByRole('button', { name: 'WITHDRAW FUNDS' }).click();
      const sheet = page.getByTestId('withdraw-sheet');
      await sheet.getByText('AVAILABLE BALANCE').waitFor();
      const amount = sheet.getByLabel('Amount');
      // The expected text comes from the app's own `prefilledAmount`, so this checks which balance
      // the sheet was given, not how the amount is written.
      assert.equal(await amount.inputValue(), prefilledAmount(before / 100));
      // One rupee under the minimum. The balance is read again after the refusal to show that
      // nothing was booked, and the sheet stays open for the next amount.
      await amount.fill('499');
      await sheet.getByRole('button', { name: 'PROCESS WITHDRAWAL' }).click();
      await page.getByText('MINIMUM WITHDRAWAL IS ₹500').waitFor();
      assert.equal(await balancePaise(page, origin), before);

      await amount.fill('500');
      await sheet.getByRole('button', { name: 'PROCESS WITHDRAWAL' }).click();
      await page.getByText('WITHDRAWAL REQUEST SUBMITTED').waitFor();
      await page
        .getByText(`₹500 will be transferred to your ${primary.bankName} account.`)
        .waitFor();
      await page.getByRole('button', { name: 'DONE' }).click();

      // The ledger agrees to the paisa, and the screen shows it.
      assert.equal(await balancePaise(page, origin), before - 50_000);
      await balance.getByText(formatRupees((before - 50_000) / 100)).waitFor();
      const payout = `WITHDRAWAL TO ${primary.bankName.toUpperCase()}`;
      // An earlier withdrawal to the same bank would match as well; `first()` keeps the lookup to
      // a single tile.
      const tile = page.getByTestId('transaction-tile').filter({ hasText: payout }).first();
      await tile.getByText('- ₹500').waitFor();
      await tile.getByText('PENDING').waitFor();

      await page.getByRole('button', { name: 'Back' }).click();
      await openFromDrawer(page, 'MY TRANSACTIONS');
      await page.getByText('FINANCIAL RECORDS').waitFor();
      const item = page.getByTestId('transaction-item').filter({ hasText: payout }).first();
      await item.getByText('- ₹500').waitFor();
      await item.getByText('PENDING').waitFor();
      // The entry spells the bank in capitals and the search is in lower case, so the search has
      // to ignore case.
      await page.getByLabel('Search').fill(primary.bankName.toLowerCase());
      await page.getByTestId('sum-OUTGOING').waitFor();
      await item.waitFor();
    },
  },
  {
    name: 'history: the earnings of the whole ledger, summed as the platform sums them, to its end',
    async run({ origin, page }) {
      await openHome(page, origin);
      // The expected sum is built from this one page, so it matches the screen only while the
      // ledger has no more than 100 entries.
      const ledger = (await platformCall(page, origin, '/wallet/transactions', {
        page: 1,
        limit: 100,
      })) as { data: { transactions: { type: string; amount: number }[]; total: number } };
      assert.ok(ledger.data.total >= 60, `the seed keeps 60 entries (${ledger.data.total})`);
      // Whatever is not a withdrawal counts as incoming. Each amount is rounded to paise before
      // adding, because rupee fractions drift: 0.1 + 0.2 is not exactly 0.3, while 10 + 20 is 30.
      const creditPaise = ledger.data.transactions
        .filter((entry) => entry.type !== 'WITHDRAWAL')
        .reduce((sum, entry) => sum + Math.round(entry.amount * 100), 0);

      await openFromDrawer(page, 'MY TRANSACTIONS');
      await page.getByText('FINANCIAL RECORDS').waitFor();
      await page.getByRole('button', { name: 'EARNINGS' }).click();
      // Before any scrolling the sums already cover every page of the ledger.
      await page
        .getByTestId('sum-INCOMING')
        .getByText(formatRupees(creditPaise / 100))
        .waitFor();
      await page.getByTestId('sum-OUTGOING').getByText('₹0').waitFor();
      await scrollUntil(page.getByTestId('history-list'), page.getByText('END OF RECORDS'));
      // `count()` looks once, so the scroll to the end comes first to bring in the later entries.
      assert.equal(await page.getByText(/^- ₹/).count(), 0, 'no withdrawal under EARNINGS');
    },
  },
  {
    name: 'wallet: a balance of ₹6,425.75 withdrawn in full, to the paisa',
    async run({ origin, page, operator }) {
      await openHome(page, origin);
      const target = 642_575;
      const before = await balancePaise(page, origin);
      // Only the difference is credited: a balance of 592,575 paise needs 50,000 more, sent as
      // ₹500. A balance above the target fails, as a credit cannot lower it. The credit comes
      // before the wallet is opened, so the screen loads with it.
      if (before !== target) {
        assert.ok(before < target, `the demo wallet holds at most ₹6,425.75 (${before})`);
        await operator('POST', '/wallet/credit', {
          technicianMobile: DEMO_NUMBER,
          amount: (target - before) / 100,
          note: 'Top-up for the full withdrawal',
        });
      }

      await page.getByRole('button', { name: 'Wallet' }).click();
      const balance = page.getByTestId('wallet-balance');
      await balance.getByText('₹6,425.75').waitFor();
      await page.getByRole('button', { name: 'WITHDRAW FUNDS' }).click();
      const sheet = page.getByTestId('withdraw-sheet');
      await sheet.getByText('₹6,425.75').waitFor();
      // The field holds a plain number, without the rupee sign and the grouping comma shown on the
      // sheet.
      assert.equal(await sheet.getByLabel('Amount').inputValue(), '6425.75');
      await sheet.getByRole('button', { name: 'PROCESS WITHDRAWAL' }).click();
      const primary = (await accountsOf(page, origin)).find((account) => account.isPrimary);
      await page
        .getByText(`₹6,425.75 will be transferred to your ${primary?.bankName ?? 'bank'} account.`)
        .waitFor();
      await page.getByRole('button', { name: 'DONE' }).click();

      // Nothing may be left over, not even one paisa, after the prefilled amount is sent
      // unchanged.
      assert.equal(await balancePaise(page, origin), 0);
      await balance.getByText('₹0').waitFor();
      const tile = page.getByTestId('transaction-tile').filter({ hasText: '- ₹6,425.75' }).first();
      await tile.getByText('PENDING').waitFor();
    },
  },
];
