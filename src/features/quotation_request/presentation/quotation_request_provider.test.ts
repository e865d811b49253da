/*
 * Drives the quotation request provider through its real repository, data source and API client
 * against a scripted HTTP server, so an expectation covers the whole path from method call to wire
 * and back. A test scripts replies by path, calls the provider, then checks the recorded requests
 * and the state its listeners see. The server is shared by the whole run, while storage, files,
 * recorded requests and the provider start afresh before each test. Failures are expected as
 * values or as `error`, since the provider's operations do not reject.
 */
import { addFile, resetFiles } from '../../../../test/fakes/files';
import { resetStorage } from '../../../../test/fakes/storage';
import {
  ScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
} from '../../../../test/scripted_server';
import { ApiClient } from '../../../core/network/api_client';
import { QuotationRequestRemoteDataSource } from '../data/quotation_request_remote_data_source';
import { QuotationRequestRepositoryImpl } from '../data/quotation_request_repository_impl';
import { QuotationRequestProvider } from './quotation_request_provider';

const LIST = '/quotation-request/provider-list';
const SUBMIT = '/quotation-request/submit-quotation';
const UPLOAD = '/users/upload';
const DETAIL = '/quotation-request/detail';
const server = new ScriptedServer();
let baseUrl = '';
let provider: QuotationRequestProvider;

beforeAll(async () => {
  baseUrl = await server.start();
  // The address is known only after the server has started, and it has to be in the environment
  // before `beforeEach` first touches `ApiClient.client`.
  process.env.EXPO_PUBLIC_API_BASE_URL = baseUrl;
});
afterAll(() => server.stop());
beforeEach(() => {
  resetStorage();
  resetFiles();
  // Empties the shared array in place, so that `server.requests[0]` is the first request of the
  // current test and not of an earlier one.
  server.requests.length = 0;
  provider = new QuotationRequestProvider(
    new QuotationRequestRepositoryImpl(new QuotationRequestRemoteDataSource(ApiClient.client)),
  );
});

const ok = (data?: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });
const listOf = (...requests: unknown[]) => ok({ requests });
/**
 * A request that was never sent becomes the empty text, on which `JSON.parse` throws, so the test
 * fails there instead of comparing against nothing.
 */
const bodyOf = (request: RecordedRequest | undefined) => JSON.parse(request?.body ?? '');
const idsOf = (model: QuotationRequestProvider) => model.requests.map((request) => request._id);

/**
 * Scripts replies by exact path. A path left out is answered with success and an empty object, so
 * `platform({})` lets a bid be accepted and its refetch find an empty list.
 */
function platform(replies: Record<string, ScriptedReply>) {
  server.reply((request) => replies[request.path] ?? ok({}));
}

/** The debug log's lines while `run` runs. */
async function debugLinesOf(run: () => Promise<unknown>): Promise<string[]> {
  const log = jest.spyOn(console, 'log');
  try {
    await run();
    // The calls are read before `finally` runs, because restoring the spy also drops what it
    // recorded. The spy has no replacement implementation, so the lines still reach the console.
    return log.mock.calls
      .map(([line]) => String(line))
      .filter((line) => line.includes('QUOTATION'));
  } finally {
    log.mockRestore();
  }
}

describe('fetchQuotationRequests', () => {
  it('keeps the object items in order, counts the open ones and logs its steps', async () => {
    // Six items go in and four come out: the bare text and the null are dropped without disturbing
    // the order of the rest. Two of the four count as open, so `openCount` is not simply the
    // length of the list.
    platform({
      [LIST]: listOf(
        { _id: 'r1', status: 'Open', isApplied: false, budget: 1500 },
        'r-bare',
        { _id: 'r2', status: 'OPEN', mySubmissionId: 'q7' },
        null,
        { _id: 'r3', status: 'ACTIVE' },
        { _id: 'r4', status: 'pending' },
      ),
    });
    const states: [boolean, string | undefined][] = [];
    provider.addListener(() => states.push([provider.isLoading, provider.error]));

    const lines = await debugLinesOf(() => provider.fetchQuotationRequests());

    expect(bodyOf(server.requests[0])).toEqual({ page: 1, limit: 10 });
    expect(idsOf(provider)).toEqual(['r1', 'r2', 'r3', 'r4']);
    expect(provider.openCount).toBe(2);
    // A fetch notifies exactly twice, once when loading starts and once when it ends; the items
    // are already in place at the second.
    expect(states).toEqual([
      [true, undefined],
      [false, undefined],
    ]);
    expect(lines).toEqual([
      `QUOTATION DEBUG: Posting to ${baseUrl}${LIST} with body: {page: 1, limit: 10}`,
      'QUOTATION DEBUG: Success=true, Message=null',
      'QUOTATION DEBUG: Loaded 4 requests.',
      'QUOTATION DEBUG: Sample First Request: {_id: r1, status: Open, isApplied: false, budget: 1500}',
    ]);
  });

  it.each<[string, unknown]>([
    ['a list', [{ _id: 'r1' }]],
    ['an object without "requests"', {}],
    ['nothing', undefined],
  ])('gives no requests when "data" is %s', async (_case, data) => {
    // Fills the list first, so that the empty result below proves a successful fetch replaced r0
    // and not that nothing was ever loaded.
    platform({ [LIST]: listOf({ _id: 'r0' }) });
    await provider.fetchQuotationRequests();
    platform({ [LIST]: ok(data) });

    await provider.fetchQuotationRequests();

    expect(provider.requests).toEqual([]);
    expect(provider.error).toBeUndefined();
  });

  // Success must be exactly `true`: a 200 without it counts as a failure, told by its message or
  // by the fallback text. The last two cases fail before that check, so their texts come from the
  // error thrown by the request.
  it.each<[string, ScriptedReply, string]>([
    ['a reply without "success"', { status: 200, json: { message: 'Try later' } }, 'Try later'],
    ['a reply without "success" or message', { status: 200, json: {} }, 'Failed to fetch requests'],
    [
      'a refusal',
      { status: 200, json: { success: false, message: 'Not verified' } },
      'Not verified',
    ],
    [
      'a server error',
      { status: 502, text: 'Bad gateway' },
      'An unexpected hiccup occurred. Please try again!',
    ],
    ['a reply that is not JSON', { status: 200, text: '' }, 'Invalid response from server'],
  ])('keeps the previous list after %s and tells why in words', async (_case, reply, error) => {
    platform({ [LIST]: listOf({ _id: 'r1', status: 'OPEN' }) });
    await provider.fetchQuotationRequests();
    platform({ [LIST]: reply });

    await provider.fetchQuotationRequests();

    expect(idsOf(provider)).toEqual(['r1']);
    expect(provider.error).toBe(error);
    expect(provider.isLoading).toBe(false);
  });
});

describe('uploadFile', () => {
  it('sends the file as the "file" part under its last path segment and yields its address', async () => {
    addFile('/cache/picker/leak.mp4', 'video bytes');
    platform({ [UPLOAD]: ok({ url: 'https://cdn.example/leak.mp4' }) });

    expect(await provider.uploadFile('/cache/picker/leak.mp4')).toBe(
      'https://cdn.example/leak.mp4',
    );

    // The boundary differs between requests, so just the start of the header is matched.
    expect(server.requests[0]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(server.requests[0]?.body).toContain('name="file"; filename="leak.mp4"');
  });

  // The arrangements are functions because they must run inside the test, after the file has been
  // added; the last one takes that file away again.
  it.each<[string, () => void]>([
    ['a reply without "url"', () => platform({ [UPLOAD]: ok({}) })],
    [
      'a reply without "success"',
      () => platform({ [UPLOAD]: { status: 200, json: { data: { url: 'u' } } } }),
    ],
    ['a missing file', () => resetFiles()],
  ])('yields the empty text for %s', async (_case, arrange) => {
    addFile('/cache/picker/leak.mp4', 'video bytes');
    arrange();
    expect(await provider.uploadFile('/cache/picker/leak.mp4')).toBe('');
  });
});

describe('submitQuotation', () => {
  const bid = { requestId: 'r1', price: 1499.5, description: 'Replace the seal' };

  it('sends the bid, shows it on the request at once, and refetches while still submitting', async () => {
    platform({
      [SUBMIT]: ok({ submission: { _id: 'q1' }, request: { _id: 'r1', isApplied: true } }),
      [LIST]: listOf({ _id: 'r1', status: 'OPEN', isApplied: true, mySubmissionId: 'q1' }),
    });
    const states: [boolean, boolean, unknown][] = [];
    provider.addListener(() =>
      states.push([
        provider.isSubmitting,
        provider.isLoading,
        provider.requestById('r1')?.isApplied,
      ]),
    );

    expect(
      await provider.submitQuotation({
        ...bid,
        attachments: ['https://cdn.example/a.jpg'],
        links: ['https://youtu.be/x'],
      }),
    ).toEqual({ accepted: true });

    expect(bodyOf(server.requests[0])).toEqual({
      ...bid,
      attachments: ['https://cdn.example/a.jpg'],
      links: ['https://youtu.be/x'],
    });
    expect(server.requests[1]?.path).toBe(LIST);
    // In order: submitting starts; the reply's record makes r1 applied, although the list is still
    // empty; the refetch starts; it ends; submitting ends. `isSubmitting` stays true across the
    // refetch, so a listener never sees the bid finished with the list still stale.
    expect(states).toEqual([
      [true, false, undefined],
      [true, false, true],
      [true, true, true],
      [true, false, true],
      [false, false, true],
    ]);
    // The submit reply's record has no `mySubmissionId`, so q1 can only have come from the
    // refetched list, which also updates the newest record.
    expect(provider.requestById('r1')?.mySubmissionId).toBe('q1');
    expect(provider.openCount).toBe(0);
  });

  it('leaves out empty lists and sends a whole price as a number', async () => {
    platform({});
    await provider.submitQuotation({ ...bid, price: 500, attachments: [], links: [] });
    // Compares the raw text, since parsing would hide the difference between 500 and 500.0. The
    // empty lists must be absent as keys, not sent as `[]`.
    expect(server.requests[0]?.body).toBe(
      '{"requestId":"r1","price":500,"description":"Replace the seal"}',
    );
  });

  // The last column tells whether a reply arrived. A hang-up leaves an Axios error without a
  // response, which gives the connection message and skips the refetch; an error status still
  // counts as an answer.
  it.each<[string, ScriptedReply, string, boolean]>([
    [
      'a second bid',
      {
        status: 409,
        json: {
          success: false,
          message: 'You have already submitted a quotation for this request.',
        },
      },
      'You have already submitted a quotation for this request.',
      true,
    ],
    [
      'a bid on a closed request',
      {
        status: 400,
        json: {
          success: false,
          message: 'This quotation request is closed and no longer takes bids.',
        },
      },
      'This quotation request is closed and no longer takes bids.',
      true,
    ],
    [
      'a refusal in a successful reply',
      { status: 200, json: { success: false, message: 'Already applied' } },
      'Already applied',
      true,
    ],
    [
      'a server failure without a message',
      { status: 500, json: { success: false } },
      "Something went wrong on our end. We're on it! Please try again in a few minutes.",
      true,
    ],
    [
      'a reply without "success"',
      { status: 200, json: { data: {} } },
      'The platform did not take your bid. Please try again.',
      true,
    ],
    [
      'a hang-up',
      { hangUp: true },
      'Submission failed. Please check your connection and try again.',
      false,
    ],
  ])(
    'tells %s as it is, and fetches the request again after a reply',
    async (_case, reply, message, refetched) => {
      const current = { _id: 'r1', status: 'CLOSED', isApplied: true };
      platform({ [SUBMIT]: reply, [DETAIL]: ok(current) });
      expect(await provider.submitQuotation(bid)).toEqual({ accepted: false, message });
      // A refusal fetches the one request and leaves the list alone; the list is reloaded after an
      // accepted bid.
      expect(server.requestsTo(LIST)).toHaveLength(0);
      expect(server.requestsTo(DETAIL)).toHaveLength(refetched ? 1 : 0);
      // This provider never loaded a list, so r1 is known only through the detail fetch, and after
      // a hang-up it stays unknown.
      expect(provider.requestById('r1')).toEqual(refetched ? current : undefined);
      expect(provider.isSubmitting).toBe(false);
    },
  );
});
