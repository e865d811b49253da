/*
 * Checks the bank account calls, the IFSC lookup and the idempotency key on money calls against a
 * running test platform. Each suite starts its own platform, so what one suite stores cannot reach
 * another. Inside the bank account suite the tests depend on their order: Asha starts with no
 * accounts, the refusals must leave her with none, and the add, update and delete tests then work
 * on the same two accounts. The money suite compares balances before and after each step, and its
 * second test reuses a key spent by the first. Tokens and ids fetched in the setup hooks are
 * shared by the tests below them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { IfscDirectory } from '../ifsc/ifsc_directory';
import { toPaise } from '../money';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';

const OTP = '2468';

/**
 * A valid body that tests vary by spreading changes over it. The lower-case IFSC matters: the add
 * test expects ICIC0000005 back, which shows that the server stores codes in capitals.
 */
const NEW_ACCOUNT = {
  bankName: 'ICICI Bank',
  branchName: 'BANGALORE M G ROAD',
  ifscCode: 'icic0000005',
  accountHolderName: 'Asha Rao',
  accountNumber: '000401234567',
};

describe('bank accounts', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let asha: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: OTP });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    asha = (await platform.signIn(DEMO_UNVERIFIED_NUMBER)).token;
  });
  after(() => platform.close());

  // Asserting the status here makes a failed list call stop the test with the reply's body,
  // instead of passing for an empty list.
  async function accounts(token: string) {
    const reply = await platform.api('/bank-account/list', { page: 1, limit: 100 }, { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return list(reply.data.accounts).map(record);
  }

  // Returns a list, not one id, so that comparing it with a one-element array catches both two
  // primary accounts and none.
  const primaryIds = async (token: string) =>
    (await accounts(token)).filter((account) => account.isPrimary === true).map((a) => a._id);

  test('a technician lists only their own accounts, the primary one first', async () => {
    const ravis = await accounts(ravi);
    assert.deepEqual(
      ravis.map((account) => [account.ifscCode, account.isPrimary]),
      [
        ['HDFC0000523', true],
        ['SBIN0007070', false],
      ],
    );
    // The exact set of keys is compared, so an extra field in the reply fails just as a missing
    // one does. The empty object stands in when there is no account, which gives a plain mismatch
    // instead of a thrown TypeError.
    assert.deepEqual(Object.keys(ravis[0] ?? {}).sort(), [
      '_id',
      'accountHolderName',
      'accountNumber',
      'bankName',
      'branchName',
      'ifscCode',
      'isPrimary',
    ]);
    assert.deepEqual(await accounts(asha), []);
  });

  // Each row breaks NEW_ACCOUNT in one way: a fifth character of 1 instead of 0, eight digits
  // where nine are the minimum, or ten characters that would pass on length but include letters.
  // The message is a plain string for one problem and an array when several fields fail, in field
  // order.
  const refusals: [string, Record<string, unknown>, string | string[]][] = [
    [
      'a malformed IFSC',
      { ifscCode: 'ICIC1000005' },
      'IFSC code must be 4 letters, 0 and 6 letters or digits.',
    ],
    [
      'a short account number',
      { accountNumber: '12345678' },
      'Account number must be 9 to 18 digits.',
    ],
    [
      'an account number with letters',
      { accountNumber: '12345678AB' },
      'Account number must be 9 to 18 digits.',
    ],
    ['a blank holder name', { accountHolderName: '  ' }, 'Account holder name cannot be empty.'],
    [
      'missing fields',
      { ifscCode: undefined, accountNumber: undefined },
      ['IFSC code is required.', 'Account number is required.'],
    ],
  ];
  for (const [name, change, message] of refusals) {
    test(`refuses an account with ${name}`, async () => {
      const reply = await platform.api(
        '/bank-account/add',
        { ...NEW_ACCOUNT, ...change },
        { token: asha },
      );
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message });
      // A refused add must store nothing. The later tests also need this, since the first account
      // added has to find the list empty to become primary.
      assert.deepEqual(await accounts(asha), []);
    });
  }

  test('the first account becomes primary; a later primary takes over alone', async () => {
    const first = await platform.api('/bank-account/add', NEW_ACCOUNT, { token: asha });
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.equal(first.data.ifscCode, 'ICIC0000005');
    assert.equal(first.data.isPrimary, true);

    // The identical body is a duplicate even though its IFSC is in lower case and the stored one
    // is in capitals.
    const again = await platform.api('/bank-account/add', NEW_ACCOUNT, { token: asha });
    assert.equal(again.status, 409);
    assert.equal(again.body.message, 'This bank account is already added.');

    const second = await platform.api(
      '/bank-account/add',
      { ...NEW_ACCOUNT, ifscCode: 'SBIN0000813', accountNumber: '31234567890', isPrimary: true },
      { token: asha },
    );
    assert.equal(second.status, 200);
    // Naming the second account as primary must also clear the flag on the first, so exactly one
    // id is expected here.
    assert.deepEqual(await primaryIds(asha), [second.data._id]);

    // The update carries nothing but the flag. The account number must survive it, and primacy
    // must move back from the second account to the first.
    const madePrimary = await platform.api(
      '/bank-account/update',
      { accountId: first.data._id, isPrimary: true },
      { token: asha },
    );
    assert.equal(madePrimary.status, 200, JSON.stringify(madePrimary.body));
    assert.equal(madePrimary.data.accountNumber, NEW_ACCOUNT.accountNumber, 'other fields stay');
    assert.deepEqual(await primaryIds(asha), [first.data._id]);
  });

  test('an update changes the fields it names and checks them', async () => {
    // The list puts the primary account first, so this is the ICICI account that the previous test
    // left as primary.
    const [account] = await accounts(asha);
    const accountId = text(account?._id);
    // The new name is valid but the three-digit number is not, and one bad field is enough to
    // refuse the whole request.
    const renamed = await platform.api(
      '/bank-account/update',
      { accountId, accountHolderName: 'Asha R', accountNumber: '999' },
      { token: asha },
    );
    assert.equal(renamed.status, 400);
    const fixed = await platform.api(
      '/bank-account/update',
      { accountId, accountHolderName: 'Asha R' },
      { token: asha },
    );
    assert.equal(fixed.status, 200);
    assert.equal(fixed.data.accountHolderName, 'Asha R');
    assert.equal(fixed.data.ifscCode, 'ICIC0000005');
  });

  test('deleting the primary account hands primacy to another, or to none', async () => {
    // Takes both accounts the earlier tests left. Deleting the primary one must promote the other,
    // since an owner with accounts is expected to have a primary.
    const [primary, other] = await accounts(asha);
    assert.equal(primary?.isPrimary, true);
    const removed = await platform.api(
      '/bank-account/delete',
      { accountId: primary?._id },
      { token: asha },
    );
    assert.equal(removed.status, 200);
    assert.deepEqual(await primaryIds(asha), [other?._id]);
    // This reply is not checked by itself; the empty list that follows shows the deletion worked
    // and that removing the last account is allowed.
    await platform.api('/bank-account/delete', { accountId: other?._id }, { token: asha });
    assert.deepEqual(await accounts(asha), []);
  });

  test('another technician’s account can be neither changed nor deleted', async () => {
    const [ravis] = await accounts(ravi);
    // The const assertion keeps each row a path and body pair, so the two are typed separately
    // when destructured.
    for (const [path, body] of [
      ['/bank-account/update', { accountId: ravis?._id, accountHolderName: 'Someone else' }],
      ['/bank-account/delete', { accountId: ravis?._id }],
    ] as const) {
      const reply = await platform.api(path, body, { token: asha });
      // The answer is 404 and not a refusal of permission, so the caller does not learn that the
      // id exists.
      assert.equal(reply.status, 404, path);
      assert.equal(reply.body.message, 'Bank account not found.');
    }
    assert.deepEqual((await accounts(ravi))[0], ravis);
  });

  test('every bank account call needs a signed-in technician', async () => {
    for (const path of ['list', 'add', 'update', 'delete']) {
      // This body has no accountId, which update and delete take, yet 401 is expected for them
      // too, so sign-in has to be decided before the body is judged.
      const reply = await platform.api(`/bank-account/${path}`, NEW_ACCOUNT);
      assert.equal(reply.status, 401, path);
    }
  });
});

describe('the IFSC lookup', { timeout: 20_000 }, () => {
  let platform: TestPlatform;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: OTP });
  });
  after(() => platform.close());

  test('answers a known code, in any case, with the branch without a handshake', async () => {
    // A plain fetch carries neither token nor handshake. The code is in lower case in the path,
    // while the branch must come back with it in capitals.
    const response = await fetch(`${platform.origin}/ifsc/hdfc0000523`);
    assert.equal(response.status, 200);
    const branch = record(await response.json());
    assert.equal(branch.BANK, 'HDFC Bank');
    assert.equal(branch.BRANCH, 'MG ROAD');
    assert.equal(branch.IFSC, 'HDFC0000523');
    assert.equal(branch.STATE, 'KARNATAKA');
    assert.equal(branch.BANKCODE, 'HDFC');
  });

  test('answers 404 "Not Found" for unknown and malformed codes', async () => {
    for (const code of ['HDFC0999999', 'NOT-A-CODE']) {
      const response = await fetch(`${platform.origin}/ifsc/${code}`);
      assert.equal(response.status, 404, code);
      // The body is a bare JSON string, not the object with success and message that the other
      // calls answer with.
      assert.equal(await response.json(), 'Not Found');
    }
  });

  test('ships a few hundred branches of the big banks', () => {
    // Loads the directory directly, without going through the server, and treats 250 branches as
    // the floor.
    const directory = IfscDirectory.load();
    assert.ok(directory.size >= 250, `${directory.size} branches`);
    for (const code of ['SBIN0000691', 'ICIC0000001', 'UTIB0000001', 'PUNB0000100']) {
      assert.ok(directory.find(code), code);
    }
  });
});

describe('withdrawals and credits with an idempotency key', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let primary: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: OTP });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    const listed = await platform.api('/bank-account/list', {}, { token: ravi });
    primary = text(list(listed.data.accounts).map(record)[0]?._id);
  });
  after(() => platform.close());

  // Balances are compared in paise, so a withdrawal of 600 shows up as exactly 60000 and the
  // comparisons stay in whole numbers.
  const balancePaise = async () =>
    toPaise(Number((await platform.api('/wallet/get', {}, { token: ravi })).data.earning));
  // Counts a single page of up to 100 requests, so the difference is reliable only while the
  // technician has fewer than that.
  const requestCount = async () =>
    list(
      (await platform.api('/withdrawal/my-requests', { limit: 100 }, { token: ravi })).data
        .requests,
    ).length;

  function withdraw(key: string, amount = 600) {
    return platform.request('/api/withdrawal/request', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'idempotency-key': key },
      body: JSON.stringify({ amount, bankAccountId: primary }),
      token: ravi,
    });
  }

  test('a repeated key gets the first reply and moves the money once', async () => {
    const before = await balancePaise();
    const requestsBefore = await requestCount();
    const first = await withdraw('attempt-0001');
    assert.equal(first.status, 200, JSON.stringify(first.body));
    // These two retries run together after the first attempt has finished. Three requests were
    // sent, but the balance may fall by 60000 paise only once, not by 180000.
    const retries = await Promise.all([withdraw('attempt-0001'), withdraw('attempt-0001')]);
    for (const retry of retries) assert.deepEqual(retry.body, first.body);
    assert.equal(await balancePaise(), before - 60_000);
    assert.equal(await requestCount(), requestsBefore + 1);
  });

  test('the same key with another amount is refused', async () => {
    const before = await balancePaise();
    // The key was stored with an amount of 600 by the previous test, so 700 under the same key is
    // a conflict and must move nothing.
    const reply = await withdraw('attempt-0001', 700);
    assert.equal(reply.status, 422);
    assert.equal(await balancePaise(), before);
  });

  test('concurrent first attempts with one key make one withdrawal', async () => {
    const before = await balancePaise();
    // Here no attempt has finished when the others arrive, so the server has to settle the race
    // itself. All five must get one identical body, and 50000 paise may leave, not 250000.
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => withdraw('attempt-0002', 500)),
    );
    assert.ok(replies.every((reply) => reply.status === 200));
    assert.equal(new Set(replies.map((reply) => JSON.stringify(reply.body))).size, 1);
    assert.equal(await balancePaise(), before - 50_000);
  });

  test('a refused attempt is not remembered, so it can be tried again', async () => {
    // Paise divided by 100 gives rupees, and one more puts the amount just over the balance: 90000
    // paise would give 901.
    const tooMuch = (await balancePaise()) / 100 + 1;
    const refused = await withdraw('attempt-0003', tooMuch);
    assert.equal(refused.status, 400);
    const retried = await withdraw('attempt-0003', tooMuch);
    assert.equal(retried.status, 400);
    assert.match(String(retried.body.message), /^Insufficient balance/);
  });

  test('a malformed key is refused', async () => {
    // Five characters are refused, while the twelve-character keys above are accepted.
    const reply = await withdraw('short');
    assert.equal(reply.status, 400);
  });

  test('the operator’s credit with a repeated key credits once', async () => {
    const before = await balancePaise();
    const credit = () =>
      platform.request('/admin/api/wallet/credit', {
        handshakeKey: null,
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-admin-token': platform.settings.adminToken,
          'idempotency-key': 'console-credit-1',
        },
        body: JSON.stringify({ technicianMobile: DEMO_VERIFIED_NUMBER, amount: 250 }),
      });
    // The awaits run one after the other, so the second credit is sent once the first has its
    // reply. This is a replay, not a race.
    const [first, second] = [await credit(), await credit()];
    assert.equal(first.status, 200, JSON.stringify(first.body));
    assert.deepEqual(second.body, first.body);
    assert.equal(await balancePaise(), before + 25_000);
  });
});
