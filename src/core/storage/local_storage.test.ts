/*
 * Checks LocalStorage against fake plain and protected stores. Most cases save through its methods
 * and read the value back; others write raw text straight into the plain store, or look at the
 * keys left in each store, to pin down where data lives and what clearing removes. One instance
 * serves all the tests, so the stores are reset before each of them.
 */
import { plainStore, resetStorage, secureStore } from '../../../test/fakes/storage';
import { LocalStorage, PreferenceKeys } from './local_storage';

const storage = new LocalStorage();

beforeEach(resetStorage);

describe('LocalStorage', () => {
  it('reads an empty store as online with every text absent', async () => {
    expect(await storage.getOnlineStatus()).toBe(true);
    expect(
      await Promise.all([
        storage.getToken(),
        storage.getRefreshToken(),
        storage.getUserRole(),
        storage.getOnboardingStage(),
        storage.getRegistrationDraft(),
      ]),
    ).toEqual([null, null, null, null, null]);
  });

  it('keeps the tokens in the protected store only', async () => {
    await storage.saveToken('access');
    await storage.saveRefreshToken('refresh');
    expect(await storage.getToken()).toBe('access');
    expect(await storage.getRefreshToken()).toBe('refresh');
    expect([...secureStore.values.keys()].sort()).toEqual(['refreshToken', 'token']);
    expect(plainStore.values.size).toBe(0);
  });

  // The false row is the telling one: an empty store already reads as online, so true would come
  // back even if nothing had been saved.
  it.each([
    [false, false],
    [true, true],
  ])('stores the online wish %s', async (online, expected) => {
    await storage.saveOnlineStatus(online);
    expect(await storage.getOnlineStatus()).toBe(expected);
  });

  it.each([
    ['registration', 'registration'],
    [' serviceSelection', ' serviceSelection'],
    ['   ', null],
    ['', null],
  ])('stage %j is read back as %j', async (stage, expected) => {
    // A real stage is stored first, so the blank rows show that saving a blank leaves no earlier
    // stage to be read. The row with a leading space shows that other text comes back untrimmed.
    await storage.saveOnboardingStage('registration');
    await storage.saveOnboardingStage(stage);
    expect(await storage.getOnboardingStage()).toBe(expected);
  });

  it.each([
    ['an empty text', ''],
    ['broken JSON', '{"fullName": "Ra'],
    ['a list', '[1, 2]'],
  ])('reads a draft stored as %s as nothing', async (_case, stored) => {
    // Written past saveRegistrationDraft, so that the reader meets text that is not a JSON object.
    await plainStore.setItem(PreferenceKeys.registrationDraft, stored);
    expect(await storage.getRegistrationDraft()).toBeNull();
  });

  it('round-trips a registration draft', async () => {
    const draft = { fullName: 'Ravi Kumar', location: { lat: 12.97, lng: 77.59 }, docs: ['a'] };
    await storage.saveRegistrationDraft(draft);
    expect(await storage.getRegistrationDraft()).toEqual(draft);
  });

  it('clearOnboardingProgress keeps the session and the online wish; clearAll keeps nothing', async () => {
    await storage.saveToken('access');
    await storage.saveRefreshToken('refresh');
    await storage.saveOnlineStatus(false);
    await storage.saveOnboardingStage('serviceSelection');
    await storage.saveRegistrationDraft({ fullName: 'Ravi' });
    await plainStore.setItem(PreferenceKeys.serviceSelectionDraft, '[]');
    await storage.saveSeenBookings(['b-1']);

    await storage.clearOnboardingProgress();
    expect([...plainStore.values.keys()].sort()).toEqual(['isOnline', 'monitor.seenBookings']);
    expect(await storage.getToken()).toBe('access');

    await storage.clearAll();
    // Sizes cannot be negative, so a sum of zero means that both stores are empty.
    expect(plainStore.values.size + secureStore.values.size).toBe(0);
  });
});
