/*
 * Takes two demo technicians through the service catalogue and the list of services they are
 * authorized for: browsing by place or nation-wide, requesting services, the operator's decision
 * and deletion. Requests go through small helpers that insist on a 200 and unwrap the reply, while
 * refusals call the platform directly to look at the error. All tests share one platform and run
 * in order, so an authorization added or deleted in one is seen by those after it. For that reason
 * they compare with a list read beforehand instead of assuming totals.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { DEMO_UNVERIFIED_NUMBER, DEMO_VERIFIED_NUMBER } from '../db/seed';
import { list, record, startTestPlatform, text, type TestPlatform } from './harness';

/**
 * The values are unknown, so each has to pass through `record`, `list` or `text` before its parts
 * can be used.
 */
type Json = Record<string, unknown>;

const MINE = '/service-authorization/my-authorizations';
const SELF_ASSIGN = '/service-authorization/self-assign';
const DELETE = '/service-authorization/delete';
const PUNE = { lat: 18.5204, lng: 73.8567 };

describe('services and authorizations', { timeout: 20_000 }, () => {
  // `ravi` and `asha` hold access tokens, not ids; they decide on whose behalf a helper calls.
  let platform: TestPlatform;
  let ravi: string;
  let asha: string;

  before(async () => {
    platform = await startTestPlatform({ otpFixedCode: '2468' });
    ravi = (await platform.signIn(DEMO_VERIFIED_NUMBER)).token;
    asha = (await platform.signIn(DEMO_UNVERIFIED_NUMBER)).token;
  });
  after(() => platform.close());

  // For calls that must succeed. The reply body goes into the assertion message, so an unexpected
  // refusal shows its reason. Use `platform.api` where an error status is expected.
  async function call(path: string, body: unknown, token: string) {
    const reply = await platform.api(path, body, { token });
    assert.equal(reply.status, 200, `${path}: ${JSON.stringify(reply.body)}`);
    return reply;
  }

  // The default limit of 100 fetches the whole list in one page, as long as a technician holds no
  // more than that.
  async function authorizations(token: string, page = 1, limit = 100) {
    const reply = await call(MINE, { page, limit }, token);
    return {
      authorizations: list(reply.data.authorizations).map(record),
      total: Number(reply.data.total),
      totalPages: Number(reply.data.totalPages),
    };
  }

  // Without an argument the `search` key is left out of the body altogether, not sent as
  // undefined.
  async function panIndia(search?: string): Promise<Json[]> {
    const body =
      search === undefined ? { serviceType: 'PAN_INDIA' } : { serviceType: 'PAN_INDIA', search };
    return list((await call('/public/service-list', body, ravi)).data.services).map(record);
  }

  // `body` supplies the point and is spread last, so a caller can also override the page and
  // limit.
  async function nearbyServices(token: string, body: Json): Promise<Json[]> {
    const reply = await call(
      '/service-authorization/list-nearby-franchise-services',
      { page: 1, limit: 10000, ...body },
      token,
    );
    return list(reply.data.services).map(record);
  }

  // Replies carry the service itself under `serviceId`, so the plain id is one level down.
  const serviceIdOf = (authorization: Json) => record(authorization.serviceId)._id;

  test('the demo technician holds approved, pending and rejected authorizations', async () => {
    const { authorizations: held } = await authorizations(ravi);
    const statuses = held.map((authorization) => authorization.status);
    assert.ok(statuses.filter((status) => status === 'APPROVED').length >= 2);
    assert.equal(statuses.filter((status) => status === 'PENDING').length, 1);
    for (const authorization of held) {
      const service = record(authorization.serviceId);
      assert.equal(typeof service.name, 'string');
      assert.ok(list(service.images).length > 0);
      // A local service is held for one area, a nation-wide one for none.
      if (service.serviceType === 'LOCAL') {
        assert.deepEqual(record(authorization.locationId).city, 'Bengaluru');
      } else {
        assert.equal(authorization.locationId, null);
      }
    }
  });

  // With seven held and pages of three, for example, there are ceil(7 / 3) = 3 pages of 3, 3 and
  // 1. Joined together they must give the ids of the full list in the same order, which rules out
  // gaps and repeats at once. The page after the last is empty, not an error.
  test('pages through the authorizations without gaps or repeats', async () => {
    const { authorizations: all } = await authorizations(ravi);
    const first = await authorizations(ravi, 1, 3);
    assert.equal(first.totalPages, Math.ceil(all.length / 3));
    assert.equal(first.total, all.length);
    const paged: unknown[] = [];
    for (let page = 1; page <= first.totalPages; page += 1) {
      paged.push(...(await authorizations(ravi, page, 3)).authorizations.map((a) => a._id));
    }
    assert.deepEqual(
      paged,
      all.map((authorization) => authorization._id),
    );
    assert.deepEqual((await authorizations(ravi, first.totalPages + 1, 3)).authorizations, []);
  });

  test('lists the local services of the franchises near a point, in their area', async () => {
    const services = await nearbyServices(asha, PUNE);
    assert.ok(services.length > 0);
    for (const service of services) {
      assert.equal(service.serviceType, 'LOCAL');
      assert.equal(record(service.location).city, 'Pune');
      assert.equal(typeof service.duration, 'number');
    }
    const names = services.map((service) => text(service.name));
    assert.ok(!names.includes('Switchboard Repair'), 'not offered in Pune');
    // The expected names are filtered from the unsearched list. The search must therefore ignore
    // case, miss nothing and keep the order.
    const searched = await nearbyServices(asha, { ...PUNE, search: 'clean' });
    assert.deepEqual(
      searched.map((service) => service.name),
      names.filter((name) => /clean/i.test(name)),
    );
    // A point with no franchise near it gives an empty list with status 200, which `call` checks.
    assert.deepEqual(await nearbyServices(asha, { lat: 28.6139, lng: 77.209 }), []);
  });

  test('lists the nation-wide services, searchable', async () => {
    const all = await panIndia();
    assert.ok(all.length > 0);
    assert.ok(
      all.every((service) => service.serviceType === 'PAN_INDIA' && service.location === null),
    );
    // The capitals find "Lock" inside a longer name, so the search ignores case and matches part
    // of a name.
    assert.deepEqual(
      (await panIndia('LOCK')).map((service) => service.name),
      ['Smart Door Lock Installation'],
    );
  });

  test('self-assigning skips services already held, and repeats', async () => {
    // Inside this test `before` and `after` are snapshots of the list and hide the hooks imported
    // from node:test.
    const before = await authorizations(ravi);
    const held = new Set(before.authorizations.map(serviceIdOf));
    const fresh = (await panIndia()).filter((service) => !held.has(service._id));
    assert.ok(fresh.length >= 1 && held.size >= 1);
    const [alreadyHeld] = held;
    // One service already held and one new service named twice. The reply must report one added
    // and one skipped; the repeat counts as neither.
    const wanted = [alreadyHeld, fresh[0]._id, fresh[0]._id];

    const reply = await call(SELF_ASSIGN, { serviceIds: wanted, status: 'APPROVED' }, ravi);
    assert.equal(
      reply.body.message,
      '1 service added to your list; skipped 1 service already in it.',
    );
    const created = list(reply.data.authorizations).map(record);
    assert.deepEqual(created.map(serviceIdOf), [fresh[0]._id]);
    // Asking for APPROVED does not approve: the operator decides.
    assert.equal(created[0].status, 'PENDING');
    assert.deepEqual(reply.data.skippedServiceIds, [alreadyHeld]);

    // The same request again finds both services held and adds nothing, so the total has grown by
    // one over the two calls.
    const again = await call(SELF_ASSIGN, { serviceIds: wanted, status: 'APPROVED' }, ravi);
    assert.equal(again.body.message, 'These services are already in your list.');
    const after = await authorizations(ravi);
    assert.equal(after.total, before.total + 1);
    // Counts authorizations per service, since a growing total alone would not show a service held
    // twice.
    const counts = new Map<unknown, number>();
    for (const serviceId of after.authorizations.map(serviceIdOf)) {
      counts.set(serviceId, (counts.get(serviceId) ?? 0) + 1);
    }
    assert.ok(
      [...counts.values()].every((count) => count === 1),
      'one authorization per service',
    );
  });

  test('self-assigning places a local service in the nearest area that offers it', async () => {
    const [service] = await nearbyServices(asha, PUNE);
    // The request names no place, so the area in the reply is the server's own choice.
    const reply = await call(SELF_ASSIGN, { serviceIds: [service._id], status: 'PENDING' }, asha);
    const [created] = list(reply.data.authorizations).map(record);
    assert.equal(created.status, 'PENDING');
    assert.equal(record(created.locationId).city, 'Pune');
  });

  // `serviceIds` is a function because this table is built while the suite is being defined,
  // before the platform runs and the tokens exist. The ids are fetched when each test calls it.
  const refusals: { name: string; serviceIds: () => Promise<unknown>; message: RegExp }[] = [
    {
      name: 'an unknown service',
      serviceIds: async () => ['f'.repeat(24)],
      message: /^No service has the id f{24}\.$/,
    },
    {
      name: 'a local service not offered near the technician',
      // Looks the service up at a point where it is offered, to get a real id. If it were not
      // found, the id would be undefined and the expected message would not match.
      serviceIds: async () => {
        const services = await nearbyServices(ravi, { lat: 12.9716, lng: 77.5946 });
        return [services.find((service) => service.name === 'Switchboard Repair')?._id];
      },
      message: /^Switchboard Repair is not offered near your registered location\.$/,
    },
    {
      name: 'an empty list',
      serviceIds: async () => [],
      message: /^Service ids cannot be empty\.$/,
    },
  ];
  for (const { name, serviceIds, message } of refusals) {
    test(`self-assigning refuses ${name}, and adds nothing`, async () => {
      const before = await authorizations(asha);
      const reply = await platform.api(
        SELF_ASSIGN,
        { serviceIds: await serviceIds(), status: 'PENDING' },
        { token: asha },
      );
      assert.equal(reply.status, 400);
      assert.match(String(reply.body.message), message);
      // The unchanged total shows that a refused request left nothing behind.
      assert.equal((await authorizations(asha)).total, before.total);
    });
  }

  test('a technician may not grant themselves a rejection, or anything else', async () => {
    const reply = await platform.api(
      SELF_ASSIGN,
      { serviceIds: [(await panIndia())[0]._id], status: 'REJECTED' },
      { token: asha },
    );
    assert.equal(reply.status, 400);
    // APPROVED is accepted as input although the result is still PENDING, as the self-assign test
    // shows.
    assert.equal(reply.body.message, 'Status must be one of PENDING, APPROVED.');
  });

  test('the operator approves, rejects and suspends a request, which the technician sees', async () => {
    const [service] = await panIndia('LOCK');
    const reply = await call(SELF_ASSIGN, { serviceIds: [service._id], status: 'APPROVED' }, asha);
    const [created] = list(reply.data.authorizations).map(record);
    const listed = list((await platform.operator('/admin/api/service-authorizations')).body.data)
      .map(record)
      .find((entry) => entry._id === created._id);
    assert.equal(listed?.status, 'PENDING');
    assert.equal(record(listed?.technician).mobileNumber, DEMO_UNVERIFIED_NUMBER);

    // Reads the status anew through the technician's own list each time, so a decision counts only
    // once the technician can see it.
    const statusOf = async () =>
      (await authorizations(asha)).authorizations.find((entry) => entry._id === created._id)
        ?.status;
    // Three decisions in a row on the same authorization: neither an approval nor a suspension is
    // final.
    for (const status of ['APPROVED', 'SUSPENDED', 'REJECTED']) {
      const decided = await platform.operator(
        `/admin/api/service-authorizations/${text(created._id)}/status`,
        { status },
      );
      assert.equal(decided.status, 200, JSON.stringify(decided.body));
      assert.equal(await statusOf(), status);
    }
  });

  test('the operator can only set a decision, on an authorization that exists', async () => {
    const [held] = (await authorizations(ravi)).authorizations;
    const pending = await platform.operator(
      `/admin/api/service-authorizations/${text(held._id)}/status`,
      { status: 'PENDING' },
    );
    assert.equal(pending.status, 400);
    assert.equal(pending.body.message, 'Status must be one of APPROVED, REJECTED, SUSPENDED.');
    // The status is a valid one here, so the 404 is about the id. An id of the wrong shape counts
    // as not found, not as bad input.
    const missing = await platform.operator('/admin/api/service-authorizations/nope/status', {
      status: 'APPROVED',
    });
    assert.equal(missing.status, 404);
  });

  test('deletes only the caller’s own authorizations', async () => {
    const [ravis] = (await authorizations(ravi)).authorizations;
    // Someone else's authorization gets the same 404 as one that does not exist, and the next
    // check makes sure it is still there.
    const foreign = await platform.api(DELETE, { id: ravis._id }, { token: asha });
    assert.equal(foreign.status, 404);
    assert.deepEqual(foreign.body, { success: false, message: 'Authorization not found' });
    assert.ok((await authorizations(ravi)).authorizations.some((a) => a._id === ravis._id));

    const own = await call(DELETE, { id: ravis._id }, ravi);
    assert.deepEqual(own.data, { _id: ravis._id });
    assert.ok(!(await authorizations(ravi)).authorizations.some((a) => a._id === ravis._id));
    // Deleting again is an error, not a silent success.
    const twice = await platform.api(DELETE, { id: ravis._id }, { token: ravi });
    assert.equal(twice.status, 404);
  });

  test('lists the categories and subcategories near a point', async () => {
    const categories = list(
      (await call('/service-authorization/list-nearby-franchise-categories', PUNE, asha)).data
        .categories,
    ).map(record);
    const nearbyCategories = new Set(
      (await nearbyServices(asha, PUNE)).map((service) => record(service.categoryId)._id),
    );
    // The categories must be exactly those of the services near the same point. Comparing sets
    // leaves order aside, and repeats as well.
    assert.deepEqual(new Set(categories.map((category) => category._id)), nearbyCategories);
    const subcategories = list(
      (await call('/service-authorization/list-nearby-franchise-subcategories', PUNE, asha)).data
        .subcategories,
    ).map(record);
    // `every` is true for an empty list, so the check below would prove nothing without this one.
    assert.ok(subcategories.length > 0);
    assert.ok(
      subcategories.every((subcategory) =>
        nearbyCategories.has(record(subcategory.categoryId)._id),
      ),
    );
  });

  test('every catalogue call needs a signed-in technician', async () => {
    const paths = [
      '/service-authorization/list-nearby-franchise-services',
      '/public/service-list',
      '/service-authorization/list-nearby-franchise-categories',
      '/service-authorization/list-nearby-franchise-subcategories',
      MINE,
      SELF_ASSIGN,
      DELETE,
    ];
    // No token is passed. The body is a mere point, which does not suit routes such as delete, yet
    // the answer is 401 and not 400: sign-in is checked before the body.
    for (const path of paths) assert.equal((await platform.api(path, PUNE)).status, 401, path);
  });
});
