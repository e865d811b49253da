import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { earningPaise } from '../bookings/commission';
import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { formatRupees, toPaise } from '../money';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';
import { TestSocket } from './socket_client';

const OTP = '2468';

describe('the technician’s wallet', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let asha: string;
  let ravisPrimaryAccount: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: OTP });
    const signedIn = await platform.signIn(DEMO_VERIFIED_NUMBER);
    ravi = signedIn.token;
    asha = (await platform.signIn(DEMO_UNVERIFIED_NUMBER)).token;
    ravisPrimaryAccount = platform.platform.db
      .prepare<[string], { id: string }>(
        'SELECT id FROM bank_accounts WHERE technician_id = ? AND is_primary = 1',
      )
      .get(text(signedIn.user._id))?.id as string;
  });
  after(() => platform.close());

  async function wallet(token: string) {
    const reply = await platform.api('/wallet/get', {}, { token });
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    return reply.data;
  }

  /** The withdrawable balance in paise, so comparisons never meet binary fractions. */
  async function balancePaise(token: string): Promise<number> {
    return toPaise(Number((await wallet(token)).earning));
  }

  async function transactions(token: string, page = 1, limit = 100) {
    const reply = await platform.api('/wallet/transactions', { page, limit }, { token });
    assert.equal(reply.status, 200);
    return {
      transactions: list(reply.data.transactions).map(record),
      totalPages: Number(reply.data.totalPages),
    };
  }

  async function withdrawals(token: string) {
    const reply = await platform.api('/withdrawal/my-requests', { page: 1, limit: 100 }, { token });
    assert.equal(reply.status, 200);
    return list(reply.data.requests).map(record);
  }

  function withdraw(token: string, amount: unknown, bankAccountId = ravisPrimaryAccount) {
    return platform.api('/withdrawal/request', { amount, bankAccountId }, { token });
  }

  test('a technician sees only their own wallet, ledger and withdrawals', async () => {
    assert.deepEqual(await wallet(asha), {
      earning: 0,
      totalEarned: 0,
      totalWithdrawn: 0,
      pendingWithdrawal: 0,
      currency: 'INR',
    });
    assert.deepEqual((await transactions(asha)).transactions, []);
    assert.deepEqual(await withdrawals(asha), []);
    assert.ok((await transactions(ravi)).transactions.length > 0);
    assert.ok((await withdrawals(ravi)).length > 0);
  });

  test('the balance is what was earned less every withdrawal asked for', async () => {
    const figures = await wallet(ravi);
    const ledger = (await transactions(ravi)).transactions;
    const sum = (type: string) =>
      ledger
        .filter((entry) => entry.type === type)
        .reduce((total, entry) => total + toPaise(Number(entry.amount)), 0);
    assert.equal(toPaise(Number(figures.totalEarned)), sum('CREDIT'));
    assert.equal(toPaise(Number(figures.earning)), sum('CREDIT') - sum('WITHDRAWAL'));
    assert.equal(
      toPaise(Number(figures.totalWithdrawn)) + toPaise(Number(figures.pendingWithdrawal)),
      sum('WITHDRAWAL'),
    );
    assert.ok(Number(figures.pendingWithdrawal) > 0, 'the demo has a withdrawal on its way');
  });

  test('lists the ledger newest first, page by page', async () => {
    const all = (await transactions(ravi)).transactions;
    const times = all.map((entry) => text(entry.createdAt));
    assert.deepEqual(times, [...times].sort().reverse());
    for (const entry of all) {
      assert.match(text(entry._id), /^[0-9a-f]{24}$/);
      assert.ok(['CREDIT', 'WITHDRAWAL'].includes(text(entry.type)));
      assert.equal(typeof entry.amount, 'number');
      assert.ok(Number(entry.amount) > 0);
      assert.equal(typeof entry.description, 'string');
      assert.ok(['COMPLETED', 'PENDING'].includes(text(entry.status)));
    }
    const first = await transactions(ravi, 1, 4);
    assert.equal(first.totalPages, Math.ceil(all.length / 4));
    const paged: unknown[] = [];
    for (let page = 1; page <= first.totalPages; page += 1) {
      paged.push(...(await transactions(ravi, page, 4)).transactions.map((entry) => entry._id));
    }
    assert.deepEqual(
      paged,
      all.map((entry) => entry._id),
    );
  });

  test('gives the minimum withdrawal', async () => {
    const reply = await platform.api('/setting/withdrawal-limits', {}, { token: ravi });
    assert.equal(reply.status, 200);
    assert.deepEqual(reply.data, { minimumWithdrawalAmount: 500 });
    assert.equal(typeof reply.body.message, 'string');
  });

  const refusals: {
    name: string;
    amount: () => Promise<unknown>;
    message: () => Promise<string>;
  }[] = [
    {
      name: 'below the minimum',
      amount: async () => 499.99,
      message: async () => 'The minimum withdrawal is ₹500.',
    },
    {
      name: 'above the balance',
      amount: async () => (await balancePaise(ravi)) / 100 + 0.01,
      message: async () =>
        `Insufficient balance: you can withdraw up to ${formatRupees(await balancePaise(ravi))}.`,
    },
    {
      name: 'with a third decimal',
      amount: async () => 600.005,
      message: async () => 'Amount can have at most two decimals.',
    },
    {
      name: 'given as text',
      amount: async () => '600',
      message: async () => 'Amount must be a number.',
    },
  ];
  for (const { name, amount, message } of refusals) {
    test(`refuses a withdrawal ${name}`, async () => {
      const before = await balancePaise(ravi);
      const requestsBefore = (await withdrawals(ravi)).length;
      const reply = await withdraw(ravi, await amount());
      assert.equal(reply.status, 400);
      assert.deepEqual(reply.body, { success: false, message: await message() });
      assert.equal(await balancePaise(ravi), before);
      assert.equal((await withdrawals(ravi)).length, requestsBefore);
    });
  }

  test('the operator’s credit reaches every device of the technician', async () => {
    const socket = await TestSocket.open(platform, asha);
    try {
      const reply = await platform.operator('/admin/api/wallet/credit', {
        technicianMobile: DEMO_UNVERIFIED_NUMBER,
        amount: 2000,
        note: 'Welcome bonus',
      });
      assert.equal(reply.status, 200, JSON.stringify(reply.body));
      const event = await socket.next('wallet_updated');
      assert.equal(event.message, '₹2,000 credited to your wallet: Welcome bonus');
      assert.equal(event.amount, 2000);
      assert.equal(event.balance, 2000);
      const [latest] = (await transactions(asha)).transactions;
      assert.equal(latest.type, 'CREDIT');
      assert.equal(latest.description, 'Welcome bonus');
      assert.deepEqual(record(event.transaction), latest);
    } finally {
      socket.close();
    }
  });

  test('refuses a withdrawal to another technician’s bank account', async () => {
    const before = await balancePaise(asha);
    assert.ok(before >= 60_000, 'Asha was credited first');
    const ravisRequests = (await withdrawals(ravi)).length;
    const reply = await withdraw(asha, 600, ravisPrimaryAccount);
    assert.equal(reply.status, 400);
    assert.deepEqual(reply.body, {
      success: false,
      message: 'Bank account not found. Please choose one of your bank accounts.',
    });
    assert.equal(await balancePaise(asha), before);
    assert.deepEqual(await withdrawals(asha), []);
    assert.equal((await withdrawals(ravi)).length, ravisRequests);
  });

  test('holds a withdrawal at once, in the ledger and the requests', async () => {
    const before = await balancePaise(ravi);
    const reply = await withdraw(ravi, 600.5);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(reply.body.message, 'Withdrawal request submitted');
    const withdrawal = record(reply.data.withdrawal);
    assert.equal(withdrawal.amount, 600.5);
    assert.equal(withdrawal.status, 'PENDING');
    assert.equal(withdrawal.bankAccountId, ravisPrimaryAccount);
    assert.equal(await balancePaise(ravi), before - 60_050);
    assert.equal(toPaise(Number(record(reply.data.wallet).earning)), before - 60_050);

    const [latestRequest] = await withdrawals(ravi);
    assert.deepEqual(latestRequest, withdrawal);
    const [latestEntry] = (await transactions(ravi)).transactions;
    assert.equal(latestEntry.type, 'WITHDRAWAL');
    assert.equal(latestEntry.amount, 600.5);
    assert.equal(latestEntry.status, 'PENDING');
    assert.equal(latestEntry.withdrawalId, withdrawal._id);
  });

  test('of two requests that together exceed the balance, only one goes through', async () => {
    const before = await balancePaise(ravi);
    const amountPaise = Math.floor((before * 0.6) / 100) * 100;
    assert.ok(amountPaise >= 50_000 && 2 * amountPaise > before);
    const replies = await Promise.all([
      withdraw(ravi, amountPaise / 100),
      withdraw(ravi, amountPaise / 100),
    ]);
    assert.deepEqual(replies.map((reply) => reply.status).sort(), [200, 400]);
    const refused = replies.find((reply) => reply.status === 400);
    assert.match(String(refused?.body.message), /^Insufficient balance/);
    assert.equal(await balancePaise(ravi), before - amountPaise);
  });

  test('takes the whole balance to the paisa, as the app prefills it', async () => {
    if ((await balancePaise(ravi)) % 100 === 0) {
      const credit = await platform.operator('/admin/api/wallet/credit', {
        technicianMobile: DEMO_VERIFIED_NUMBER,
        amount: 0.75,
        note: 'Paise of a refund',
      });
      assert.equal(credit.status, 200, JSON.stringify(credit.body));
    }
    const before = await balancePaise(ravi);
    assert.ok(before % 100 !== 0 && before >= 50_000, `a balance with paise: ${before}`);
    const reply = await withdraw(ravi, before / 100);
    assert.equal(reply.status, 200, JSON.stringify(reply.body));
    assert.equal(record(reply.data.withdrawal).amount, before / 100);
    assert.equal(await balancePaise(ravi), 0);
  });

  test('every wallet call needs a signed-in technician', async () => {
    const calls = [
      '/wallet/get',
      '/wallet/transactions',
      '/setting/withdrawal-limits',
      '/withdrawal/my-requests',
      '/withdrawal/request',
    ];
    for (const path of calls) {
      const reply = await platform.api(path, { amount: 600, bankAccountId: ravisPrimaryAccount });
      assert.equal(reply.status, 401, path);
    }
  });
});

describe('completing a booking pays the technician', { timeout: 20_000 }, () => {
  let platform: TestPlatform;
  let ravi: string;
  let socket: TestSocket;
  let bookings: Record<string, unknown>[];

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: OTP });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    socket = await TestSocket.open(platform, ravi);
    const listed = await platform.api(
      '/service-provider/my-assignments',
      { limit: 100 },
      { token: ravi },
    );
    bookings = list(listed.data.bookings).map(record);
  });
  after(async () => {
    socket.close();
    await platform.close();
  });

  function bookingIn(status: string): Record<string, unknown> {
    const booking = bookings.find((candidate) => candidate.status === status);
    assert.ok(booking, `a demo booking is ${status}`);
    return booking;
  }

  async function balancePaise(): Promise<number> {
    const reply = await platform.api('/wallet/get', {}, { token: ravi });
    return toPaise(Number(reply.data.earning));
  }

  async function creditsFor(bookingId: string) {
    const reply = await platform.api('/wallet/transactions', { limit: 100 }, { token: ravi });
    return list(reply.data.transactions)
      .map(record)
      .filter((entry) => entry.bookingId === bookingId);
  }

  test('with the customer’s OTP: credits the commission and tells the devices', async () => {
    const booking = bookingIn('in_progress');
    const bookingId = text(booking._id);
    const commissionPaise = toPaise(Number(booking.workerCommission));
    const before = await balancePaise();

    await platform.api('/booking/send-otp', { bookingId }, { token: ravi });
    const done = await platform.api('/booking/complete', { bookingId, otp: OTP }, { token: ravi });
    assert.equal(done.status, 200, JSON.stringify(done.body));

    const event = await socket.next('wallet_updated');
    assert.equal(
      event.message,
      `${formatRupees(commissionPaise)} credited for booking #${bookingId.slice(0, 8).toUpperCase()}`,
    );
    assert.equal(toPaise(Number(event.amount)), commissionPaise);
    assert.equal(toPaise(Number(event.balance)), before + commissionPaise);
    assert.equal(await balancePaise(), before + commissionPaise);
    const [credit] = await creditsFor(bookingId);
    assert.equal(credit.type, 'CREDIT');
    assert.equal(credit.status, 'COMPLETED');
    assert.equal(toPaise(Number(credit.amount)), commissionPaise);
  });

  test('a booking is paid once, however often it is completed again', async () => {
    const bookingId = text(bookingIn('in_progress')._id);
    const before = await balancePaise();
    for (const status of ['in_progress', 'completed']) {
      const moved = await platform.operator(`/admin/api/bookings/${bookingId}/status`, { status });
      assert.equal(moved.status, 200);
    }
    await socket.sync();
    assert.equal(await balancePaise(), before);
    assert.equal((await creditsFor(bookingId)).length, 1);
  });

  test('the platform completing a booking pays it too', async () => {
    const booking = bookingIn('confirmed');
    const before = await balancePaise();
    const moved = await platform.operator(`/admin/api/bookings/${text(booking._id)}/status`, {
      status: 'completed',
    });
    assert.equal(moved.status, 200);
    assert.equal(await balancePaise(), before + toPaise(Number(booking.workerCommission)));
  });
});

test('a booking earns its own commission, else its share of the amount', () => {
  const cases = [
    {
      terms: { workerCommission: 450, payableAmount: 999, commissionPercentage: 70 },
      paise: 45_000,
    },
    { terms: { workerCommission: 0, payableAmount: 999, commissionPercentage: 70 }, paise: 69_930 },
    {
      terms: { workerCommission: 0, payableAmount: 999, commissionPercentage: null },
      paise: 79_920,
    },
    { terms: { workerCommission: 0, payableAmount: 0.1, commissionPercentage: 75 }, paise: 8 },
  ];
  for (const { terms, paise } of cases) {
    assert.equal(earningPaise(terms, 80), paise, JSON.stringify(terms));
  }
});
