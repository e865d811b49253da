/*
 * Fills in and sends the bid form against a scripted server, with fakes for storage, files and the
 * file picker. The cases follow a bid through its checks, the upload of its attachments, the
 * submission and the way back, and then cover a route opened without its request. Replies and
 * picked files must be set up before the press that uses them. What was sent is read from the
 * server's record of requests, and toasts and navigations from the rendered root.
 */
import { i18n } from '@lingui/core';
import { configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickedFile, queueFilePick, resetFilePicker } from '../../../../test/fakes/file_picker';
import { addFile, resetFiles } from '../../../../test/fakes/files';
import { resetStorage } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { DETAIL_WITHOUT_RECORD } from './quotation_detail_screen';
import {
  SUBMIT_MESSAGES,
  SubmitQuotationRoute,
  SubmitQuotationScreen,
} from './submit_quotation_screen';

// Cold caches under a busy machine are slow.
configure({ asyncUtilTimeout: 5000 });

const server = scriptedPlatform();
let detach: () => void = () => undefined;

// Toasts of the same text within 2 s are dropped: keep each case's apart.
let now = Date.now();
// The clock stands still within a case and moves on by 10 s from one case to the next, well past
// the 2 s window. "now" lives outside the hook because restoring the mocks brings back the real
// clock, and the next case still has to start later than the last.
beforeEach(() => {
  resetStorage();
  resetFiles();
  resetFilePicker();
  now += 10_000;
  jest.spyOn(Date, 'now').mockReturnValue(now);
});
afterEach(() => {
  detach();
  jest.restoreAllMocks();
});

/**
 * Wraps data in the same success envelope for uploads, bids and the list.
 */
const ok = (data: unknown = {}): ScriptedReply => ({ status: 200, json: { success: true, data } });

/**
 * Scripts the three kinds of request: uploads, the bid itself, and anything else, which gets an
 * empty list.
 */
function platform({
  submit = ok(),
  failUpload = '',
}: { submit?: ScriptedReply; failUpload?: string } = {}) {
  // Counts every upload, refused ones included, so the number in a URL is the file's place in the
  // upload order. The count starts again with each call of platform.
  let uploads = 0;
  server.reply((request) => {
    if (request.path === '/users/upload') {
      uploads += 1;
      if (request.body.includes(`filename="${failUpload}"`) && failUpload !== '') {
        // Refused in the body while the HTTP status stays 200.
        return { status: 200, json: { success: false, message: 'Too large' } };
      }
      return ok({ url: `https://cdn.example/upload-${uploads}` });
    }
    if (request.path === '/quotation-request/submit-quotation') return submit;
    return ok({ requests: [] });
  });
}

function show(requestId = '64f1c2a9e4b0a1b2c3d4e5f6') {
  const view = renderScreen(
    <SubmitQuotationScreen requestId={requestId} serviceName="AC Repair" budget="1500" />,
  );
  detach = view.root.detach;
  return view;
}

const fill = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'SUBMIT PROPOSAL' }));
/**
 * Gives the body of the first bid sent, or null if none was, so a missing bid shows up as a failed
 * comparison and not as a parse error.
 */
const submitted = () =>
  JSON.parse(server.requestsTo('/quotation-request/submit-quotation')[0]?.body ?? 'null');

describe('SubmitQuotationScreen', () => {
  // The title takes the first eight characters of the id in capitals: '64f1c2a9e4b0…' becomes
  // '64F1C2A9'. An id of five characters is shown whole.
  it.each([
    ['24 characters', '64f1c2a9e4b0a1b2c3d4e5f6', 'REQUEST #64F1C2A9'],
    ['5 characters', 'ab12c', 'REQUEST #AB12C'],
  ])('titles a request id of %s', (_case, requestId, title) => {
    show(requestId);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('₹1,500')).toBeTruthy();
  });

  // Blanks alone count as no amount, and as no plan. '12a' is refused as a whole rather than read
  // as 12.
  it.each([
    ['no amount', '  ', 'Fix it', i18n._(SUBMIT_MESSAGES.noAmount)],
    ['an amount of 0', '0', 'Fix it', i18n._(SUBMIT_MESSAGES.badAmount)],
    ['a negative amount', '-50', 'Fix it', i18n._(SUBMIT_MESSAGES.badAmount)],
    ['letters in the amount', '12a', 'Fix it', i18n._(SUBMIT_MESSAGES.badAmount)],
    ['no work plan', '500', '   ', i18n._(SUBMIT_MESSAGES.noPlan)],
  ])('refuses %s before sending anything', async (_case, amount, plan, message) => {
    platform();
    const { root } = show();
    fill('Quote amount', amount);
    fill('Work plan', plan);
    submit();
    await waitFor(() => expect(root.toasts).toEqual([{ message, isError: true }]));
    // Holds for uploads as well as for the bid: the checks come before any request.
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['HTTPS://example.com', false],
    ['Http://example.com', false],
    ['www.example.com', false],
    ['https://example.com/work', true],
    ['httpfoo', true],
  ])('takes the link %j: %s', (link, accepted) => {
    const { root } = show();
    fill('Portfolio link', `  ${link} `);
    fireEvent.press(screen.getByRole('button', { name: 'Add link' }));
    // queryByText doesn't look at the value of an input, so a match means the link has been added
    // to the list and isn't just still standing in the field.
    expect(screen.queryByText(link) !== null).toBe(accepted);
    expect(root.toasts).toEqual(
      accepted ? [] : [{ message: i18n._(SUBMIT_MESSAGES.badLink), isError: true }],
    );
  });

  it('uploads the files one by one in order, leaves out a failed one and returns', async () => {
    for (const name of ['a.jpg', 'b.pdf', 'c.mp4']) addFile(`file:///picked/${name}`, name);
    platform({ failUpload: 'b.pdf' });
    const { root } = show();
    // 'ghost.txt' was never added to the fake files and is picked with null as its last argument.
    // It must not become an attachment.
    queueFilePick([pickedFile('a.jpg'), pickedFile('b.pdf'), pickedFile('ghost.txt', 10, null)]);
    fireEvent.press(screen.getByRole('button', { name: 'Tap to upload photos/files' }));
    await screen.findByLabelText('Attachment b.pdf');
    expect(screen.queryByLabelText('Attachment ghost.txt')).toBeNull();
    // 'a.jpg' is picked a second time on purpose: the second pick adds to the first, and a
    // repeated file is kept.
    queueFilePick([pickedFile('c.mp4'), pickedFile('a.jpg')]);
    fireEvent.press(screen.getByRole('button', { name: 'Add More' }));
    await screen.findByLabelText('Attachment c.mp4');
    // The blanks and the thousands comma are dropped, so this is sent as the number 2150.5.
    fill('Quote amount', ' 2,150.50 ');
    fill('Work plan', '  Replace the pump.  ');
    fill('Portfolio link', 'https://example.com/work');
    fireEvent.press(screen.getByRole('button', { name: 'Add link' }));

    submit();

    // Leaving the form is the last step, so once the pop is recorded, the uploads and the bid can
    // be read.
    await waitFor(() => expect(root.navigations).toEqual([{ kind: 'pop', path: '' }]));
    const uploads = server
      .requestsTo('/users/upload')
      .map((request) => /filename="([^"]+)"/.exec(request.body)?.[1]);
    expect(uploads).toEqual(['a.jpg', 'b.pdf', 'c.mp4', 'a.jpg']);
    // 'b.pdf' was the second upload and failed, so the URLs are those numbered 1, 3 and 4, still
    // in the order of picking.
    expect(submitted()).toEqual({
      requestId: '64f1c2a9e4b0a1b2c3d4e5f6',
      price: 2150.5,
      description: 'Replace the pump.',
      attachments: [
        'https://cdn.example/upload-1',
        'https://cdn.example/upload-3',
        'https://cdn.example/upload-4',
      ],
      links: ['https://example.com/work'],
    });
    expect(root.toasts).toEqual([]);
  });

  // A refusal that carries a message is told in the server's own words. When the connection drops
  // there are none, so the form's general failure message is shown.
  it.each<[string, ScriptedReply, string]>([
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
    ],
    ['no reply at all', { hangUp: true }, i18n._(SUBMIT_MESSAGES.failed)],
  ])(
    'keeps the form filled and tells %s in one toast (every refusal: see the model)',
    async (_case, reply, told) => {
      platform({ submit: reply });
      const { root } = show();
      fill('Quote amount', '900');
      fill('Work plan', 'New lock');
      submit();
      await waitFor(() => expect(root.toasts).toEqual([{ message: told, isError: true }]));
      expect(root.navigations).toEqual([]);
      expect(screen.getByLabelText('Quote amount').props.value).toBe('900');
      // The button has to come back to life, so that the technician can send the same form again.
      await waitFor(() =>
        expect(screen.getByRole('button', { name: 'SUBMIT PROPOSAL' })).toBeEnabled(),
      );
      // The body is parsed JSON, so this also shows that "attachments" and "links" are left out
      // altogether when there are none, rather than sent as empty lists.
      expect(submitted()).toEqual({
        requestId: '64f1c2a9e4b0a1b2c3d4e5f6',
        price: 900,
        description: 'New lock',
      });
    },
  );
});

describe('SubmitQuotationRoute opened without its request', () => {
  it('sends the technician to the list rather than to a bid that would be refused', async () => {
    const view = renderScreen(<SubmitQuotationRoute route={{ params: {} }} />);
    detach = view.root.detach;
    // The move is a 'go' to the list, not a 'pop', so it doesn't depend on a page to return to.
    await waitFor(() =>
      expect(view.root.navigations).toEqual([
        { kind: 'go', path: '/quotations', extra: undefined },
      ]),
    );
    expect(view.root.toasts).toEqual([{ message: i18n._(DETAIL_WITHOUT_RECORD), isError: true }]);
    expect(screen.queryByRole('button', { name: 'SUBMIT PROPOSAL' })).toBeNull();
  });
});
