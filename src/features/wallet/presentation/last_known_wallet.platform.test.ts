/*
 * Runs the real session state, wallet provider, repository and API client against a platform
 * behind a proxy that can be cut. A restart is played by building new objects over the same fake
 * storage, so whatever they show while the proxy refuses must come from what an earlier run
 * stored. The tests follow those kept copies through being shown offline, replaced by a fresh load
 * and removed at logout.
 */
import { platformBehindProxy } from '../../../../test/cuttable_proxy';
import { FakeSession } from '../../../../test/fake_session';
import { plainStore, resetStorage, secureStore } from '../../../../test/fakes/storage';
import { DEMO_VERIFIED_NUMBER } from '../../../../test/platform_server';
import { AppState } from '../../../app/app_state';
import { ApiClient } from '../../../core/network/api_client';
import { connectionState } from '../../../core/network/connection_state';
import { numberOr } from '../../../core/utils/json';
import { WalletRemoteDataSource } from '../data/wallet_remote_data_source';
import { WalletRepositoryImpl } from '../data/wallet_repository_impl';
import { WalletProvider, type WalletProviderOptions } from './wallet_provider';

const setup = platformBehindProxy();

// The token goes in after the reset, which would otherwise wipe it; with it stored, each test
// starts with a session.
beforeEach(async () => {
  resetStorage();
  await secureStore.setItem('token', setup.token);
});

/**
 * Every call builds a new provider, so no balance carries over in memory from an earlier one.
 */
function walletOver(session: WalletProviderOptions['session']) {
  return new WalletProvider(
    new WalletRepositoryImpl(new WalletRemoteDataSource(ApiClient.client)),
    {
      session,
    },
  );
}

/** The app as it starts: the stored session and its profile, then the wallet screen's load. */
async function startApp() {
  // The session is loaded to its end before the wallet is fetched, because the provider works with
  // that session. It also makes the profile the older of the two loads.
  const appState = new AppState();
  await appState.load();
  const wallet = walletOver(appState);
  await wallet.fetchWalletData();
  return { appState, wallet };
}

/**
 * The fallback of -1 lies below any balance expected here, so a missing wallet cannot pass as a
 * positive or zero balance.
 */
const balanceOf = (wallet: WalletProvider) => numberOr(wallet.wallet?.earning, -1);

/** Loads the profile and the wallet once with the connection, then cuts it. */
async function loadThenGoOffline() {
  // The two clock readings enclose the online load. A load time shown after the restart must lie
  // between them, which proves it is the time of the original load and not of the restart.
  const before = Date.now();
  const online = await startApp();
  const after = Date.now();
  setup.proxy.setMode('refuse');
  return { before, after, online };
}

describe('the wallet balance and the profile as last loaded', () => {
  it('show, with their age, after a restart without a connection', async () => {
    const { before, after, online } = await loadThenGoOffline();
    // A wallet fresh from the platform carries no load time; only a kept copy does.
    expect(online.wallet.walletLoadedAt).toBeUndefined();

    const restarted = await startApp();

    expect(restarted.appState.profile).toEqual(online.appState.profile);
    expect(restarted.appState.isAuthenticated).toBe(true);
    expect(restarted.wallet.wallet).toEqual(online.wallet.wallet);
    expect(balanceOf(restarted.wallet)).toBeGreaterThan(0);
    for (const loadedAt of [restarted.appState.profileLoadedAt, restarted.wallet.walletLoadedAt]) {
      expect(loadedAt).toBeGreaterThanOrEqual(before);
      expect(loadedAt).toBeLessThanOrEqual(after);
    }
    expect(connectionState.status).toBe('offline');
    // The banner tells the age of the oldest: the profile was loaded first.
    expect(connectionState.shownDataLoadedAt).toBe(restarted.appState.profileLoadedAt);
  });

  it('give way to a fresh load once the platform answers', async () => {
    const { online } = await loadThenGoOffline();
    const restarted = await startApp();
    setup.proxy.setMode('open');
    await setup.platform.operator('POST', '/wallet/credit', {
      technicianMobile: DEMO_VERIFIED_NUMBER,
      amount: 250,
    });

    // Infinity makes the comparison below fail if the restarted app had no load time for its
    // profile.
    const keptProfileAt = restarted.appState.profileLoadedAt ?? Infinity;
    await restarted.wallet.fetchWalletData();
    await restarted.appState.fetchProfile();

    expect(restarted.appState.profileLoadedAt).toBeGreaterThan(keptProfileAt);
    expect(connectionState.status).toBe('online');
    expect(connectionState.shownDataLoadedAt).toBeUndefined();
    expect(restarted.wallet.walletLoadedAt).toBeUndefined();
    // Compared with toBeCloseTo because adding 250 to a balance with paise may leave a binary
    // fraction.
    expect(balanceOf(restarted.wallet)).toBeCloseTo(balanceOf(online.wallet) + 250);
    // The fresh balance is the one kept from now on.
    setup.proxy.setMode('refuse');
    const again = await startApp();
    expect(balanceOf(again.wallet)).toBeCloseTo(balanceOf(online.wallet) + 250);
  });

  it('are gone after logout, and another technician on the phone sees none of them', async () => {
    const online = await startApp();
    // Keys are matched by prefix, so the test holds whatever follows "wallet." in the key.
    const kept = [...plainStore.values.keys()].filter((key) => key.startsWith('wallet.'));
    expect(kept).toHaveLength(1);

    // Another technician's session on the same phone finds no wallet of his own.
    setup.proxy.setMode('refuse');
    // With the connection refused, only a stored copy could fill this wallet, so an undefined one
    // shows that the first technician's copy was not used.
    const other = walletOver(new FakeSession({ id: 'someone-else' }));
    await other.fetchWalletData();
    expect(other.wallet).toBeUndefined();
    setup.proxy.setMode('open');

    await online.appState.logout();
    // Logout also empties the provider that is still alive, not only the storage.
    expect(online.wallet.wallet).toBeUndefined();
    expect(online.wallet.transactions).toEqual([]);
    expect(plainStore.values.size).toBe(0);

    setup.proxy.setMode('refuse');
    // Still offline, so a leftover copy of the profile or the wallet would show up here.
    const afterLogout = await startApp();
    expect(afterLogout.appState.profile).toBeNull();
    expect(afterLogout.wallet.wallet).toBeUndefined();
  });
});
