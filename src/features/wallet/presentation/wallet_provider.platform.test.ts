/*
 * Runs one withdrawal twice through the real provider, repository and API client against a test
 * platform with a movable clock, so that token renewal and repeated requests are exercised
 * together. The order matters: the tokens must be stored before `AppState` loads the session, and
 * the wallet must be fetched before the clock moves so that its balance can serve as the
 * reference.
 */
import { resetStorage, secureStore } from '../../../../test/fakes/storage';
import { attachTestRoot } from '../../../../test/root_context';
import { startTestPlatform, type TestPlatform } from '../../../../test/platform_server';
import { AppState } from '../../../app/app_state';
import { ApiClient } from '../../../core/network/api_client';
import { numberOr, textOf } from '../../../core/utils/json';
import { BankAccountRemoteDataSource } from '../../bank_account/data/bank_account_remote_data_source';
import { BankAccountRepositoryImpl } from '../../bank_account/data/bank_account_repository_impl';
import { BankAccountProvider } from '../../bank_account/presentation/bank_account_provider';
import { WalletRemoteDataSource } from '../data/wallet_remote_data_source';
import { WalletRepositoryImpl } from '../data/wallet_repository_impl';
import { WalletProvider } from './wallet_provider';

/**
 * Given to the platform as the token lifetime; moving its clock 61 seconds ahead then makes the
 * stored token expire without real waiting.
 */
const TOKEN_SECONDS = 60;

let platform: TestPlatform;
let root: ReturnType<typeof attachTestRoot>;

beforeAll(async () => {
  platform = await startTestPlatform({ ACCESS_TOKEN_TTL_SECONDS: String(TOKEN_SECONDS) });
});
afterAll(() => platform.stop());
beforeEach(() => {
  resetStorage();
});
afterEach(() => root.detach());

/**
 * Compares money in whole paise, since rupee fractions are not exact in floating point: 500 rupees
 * become 50,000.
 */
const paise = (rupees: number) => Math.round(rupees * 100);

describe('withdrawals against the platform stand-in', () => {
  it('pays once for an attempt retried after its access token expired', async () => {
    const { token, refreshToken } = await platform.signIn();
    await secureStore.setItem('token', token);
    await secureStore.setItem('refreshToken', refreshToken);
    // The session as start-up leaves it: renewal happens only for a signed-in technician.
    const appState = new AppState();
    await appState.load();
    root = attachTestRoot({ appState });
    const wallet = new WalletProvider(
      new WalletRepositoryImpl(new WalletRemoteDataSource(ApiClient.client)),
    );
    const bankAccounts = new BankAccountProvider(
      new BankAccountRepositoryImpl(new BankAccountRemoteDataSource(ApiClient.client)),
    );
    await wallet.fetchWalletData();
    await bankAccounts.listAccounts();
    const before = paise(numberOr(wallet.wallet?.earning, 0));
    const primary = textOf(bankAccounts.accounts[0]?._id);

    // The request meets an expired token, the pipeline renews it and sends the attempt again;
    // then the technician retries the same attempt, as after a lost reply.
    await platform.advanceClock(TOKEN_SECONDS + 1);
    const first = await wallet.requestWithdrawal(primary, 500, 'attempt-after-expiry');
    const retried = await wallet.requestWithdrawal(primary, 500, 'attempt-after-expiry');

    expect(first).toMatchObject({ success: true });
    expect(retried).toEqual(first);
    // A changed stored token shows that the renewal really took place; without this check the test
    // would pass with no expiry at all.
    expect(secureStore.values.get('token')).not.toBe(token);
    // One debit of ₹500 is 50,000 paise; paying twice would take 100,000.
    expect(paise(numberOr(wallet.wallet?.earning, 0))).toBe(before - 50_000);
    const pending = wallet.transactions.filter(
      (entry) => entry.type === 'WITHDRAWAL' && entry.amount === '500',
    );
    expect(pending).toHaveLength(1);
  });
});
