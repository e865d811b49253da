/*
 * Drives the completion sheet and the completion dialog through their rendered controls, against a
 * scripted server and fake files, file picker, storage and URL launcher. A typical test scripts
 * the replies with platform(), opens one view, types a code, queues files before pressing the pick
 * area, submits, and then checks toasts, callbacks and the recorded requests. The server, the
 * clock and the detach handle are shared at module level, so the hooks renew the default replies,
 * move the time on and detach the last screen. Behaviour common to both views runs from tables,
 * while their differences, such as adding or replacing picked files, have tests of their own.
 */
import { i18n } from '@lingui/core';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { addFile, resetFiles } from '../../../../../test/fakes/files';
import { pickedFile, queueFilePick, resetFilePicker } from '../../../../../test/fakes/file_picker';
import { resetStorage } from '../../../../../test/fakes/storage';
import { openedUrls, resetUrlLauncher } from '../../../../../test/fakes/url_launcher';
import { reconnectUnderScreen, renderScreen } from '../../../../../test/render_screen';
import {
  type RecordedRequest,
  type ScriptedReply,
  scriptedPlatform,
} from '../../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../../core/i18n/app_language';
import { connectionState } from '../../../../core/network/connection_state';
import { CompleteBookingDialog } from './complete_booking_dialog';
import { CompletionBottomSheet } from './completion_bottom_sheet';
import { COMPLETION_NEEDS_NETWORK_MESSAGE } from './proof_files';

const server = scriptedPlatform();
const ok: ScriptedReply = { status: 200, json: { success: true, data: {} } };

/** The platform's answers by path; anything else succeeds with an empty "data". */
function platform(replies: Record<string, ScriptedReply> = {}) {
  let uploads = 0;
  server.reply((request: RecordedRequest) => {
    // A scripted path wins over the built-in upload answer and leaves the counter alone. Paths are
    // compared whole, so a key must equal the request path exactly.
    const scripted = replies[request.path];
    if (scripted) return scripted;
    if (request.path === '/users/upload') {
      uploads += 1;
      return {
        status: 200,
        json: { success: true, data: { url: `https://files.example/${uploads}` } },
      };
    }
    return ok;
  });
}

/** Only the clock is faked here: each test starts past the toasts' duplicate window. */
const REAL_TIMERS = [
  'nextTick',
  'setImmediate',
  'setTimeout',
  'clearTimeout',
  'setInterval',
  'clearInterval',
  'queueMicrotask',
  'hrtime',
  'performance',
] as const;

/**
 * Lives outside the hook so that it grows over the whole run: the first test starts 5 s after load
 * time, the second 10 s after. Restarting it in the hook would give neighbouring tests the same
 * time, and a toast repeated from one test to the next could then count as a duplicate.
 */
let clock = Date.now();

beforeEach(() => {
  clock += 5000;
  // The names listed stay real, so timeouts, intervals and awaited replies run by themselves while
  // Date stands at the time set on the next line.
  jest.useFakeTimers({ doNotFake: [...REAL_TIMERS] });
  jest.setSystemTime(clock);
  resetStorage();
  resetFiles();
  resetFilePicker();
  resetUrlLauncher();
  platform();
});

/**
 * Set by whichever code renders a screen and called after the test. A test that calls renderScreen
 * directly has to assign it too.
 */
let detach: (() => void) | undefined;
afterEach(() => {
  detach?.();
  jest.useRealTimers();
});

/** A picked file that exists on the fake device. */
function onDevice(name: string, size = 1024) {
  // The size is only what the picked file states; the stored content is a few bytes of text. That
  // lets a test offer a file of over 25 MiB without allocating it.
  const file = pickedFile(name, size);
  addFile(file.path ?? '', `bytes of ${name}`);
  return file;
}

/**
 * Reads the first request to the path only. With no such request it gives null instead of
 * throwing, so the comparison fails with a readable difference.
 */
const bodyOf = (path: string) => JSON.parse(server.requestsTo(path)[0]?.body ?? 'null');

function renderDialog() {
  const onClose = jest.fn();
  const view = renderScreen(<CompleteBookingDialog bookingId="b1" onClose={onClose} />);
  detach = view.root.detach;
  return { ...view, onClose };
}

async function renderSheet() {
  const onCompleted = jest.fn();
  const onClose = jest.fn();
  const view = renderScreen(
    <CompletionBottomSheet bookingId="b1" onCompleted={onCompleted} onClose={onClose} />,
  );
  detach = view.root.detach;
  // The code field appears only after the code request made on opening has succeeded. Waiting here
  // means that tests start with the form in view, and that replies scripted afterwards do not
  // touch that first request.
  await screen.findByText('Customer OTP');
  return { ...view, onCompleted, onClose };
}

/**
 * The pick area's label changes from the upload prompt to the number of files selected, so the
 * default pattern matches both and a second pick works the same way. Call queueFilePick first. The
 * async act lets the picker's promise settle before the test goes on.
 */
async function pick(area = /Upload Documents|selected$/) {
  await act(async () => fireEvent.press(screen.getByRole('button', { name: area })));
}

/** 25 MiB, written out: a wrong limit in the product must not move the test with it. */
const LIMIT_BYTES = 26_214_400;

describe('picking proof files', () => {
  it.each([
    ['sheet', renderSheet],
    ['dialog', async () => renderDialog()],
  ])('the %s accepts 25 MiB exactly and refuses one byte more', async (_view, open) => {
    const { root } = await open();
    // One pick holds three outcomes: 26,214,400 bytes is accepted, 26,214,401 is refused with a
    // toast, and a file without a path is left out silently. Hence one selected file and one
    // toast.
    queueFilePick([
      onDevice('exact.jpg', LIMIT_BYTES),
      onDevice('over.jpg', LIMIT_BYTES + 1),
      pickedFile('nowhere.jpg', 10, null),
    ]);
    await pick();
    expect(screen.getByText('1 file selected')).toBeOnTheScreen();
    expect(screen.getByLabelText('exact.jpg')).toBeOnTheScreen();
    expect(root.toasts).toEqual([{ message: 'Some files exceed the 25MB limit.', isError: true }]);
  });

  it('the sheet adds each pick to the selection and removes a file by its cross', async () => {
    await renderSheet();
    queueFilePick([onDevice('a.jpg')]);
    await pick();
    // The second pick brings two files, and the count goes from 1 to 3 because the sheet appends.
    // The icons checked below belong to the pdf and the xlsx.
    queueFilePick([onDevice('b.pdf'), onDevice('c.xlsx')]);
    await pick();
    expect(screen.getByText('3 files selected')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-picture-as-pdf')).toBeOnTheScreen();
    expect(screen.getByTestId('icon-table-chart')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Remove b.pdf' }));
    expect(screen.getByText('2 files selected')).toBeOnTheScreen();
  });

  it('the dialog replaces the selection, but a pick of refused files keeps it', async () => {
    const { root } = renderDialog();
    queueFilePick([onDevice('a.jpg'), onDevice('b.docx')]);
    await pick();
    // Two files were selected before this pick and one is afterwards, which shows replacement
    // rather than appending.
    queueFilePick([onDevice('c.png')]);
    await pick();
    expect(screen.getByText('1 file selected')).toBeOnTheScreen();
    expect(screen.getByLabelText('c.png')).toBeOnTheScreen();
    // Neither file can be used: one is a byte too large, the other has no path. With nothing
    // accepted the dialog keeps c.png, and only the size is worth a toast.
    queueFilePick([onDevice('huge.mp4', LIMIT_BYTES + 1), pickedFile('x.jpg', 1, null)]);
    await pick();
    expect(screen.getByLabelText('c.png')).toBeOnTheScreen();
    expect(root.toasts.map((toast) => toast.message)).toEqual([
      'Some files exceed the 25MB limit.',
    ]);
  });
});

describe('the sheet', () => {
  // Runs after the outer hook and replaces its timer setup: setInterval is now faked as well, so
  // the countdown moves only when a test advances it. Promise and immediate callbacks stay real,
  // which lets replies settle while the countdown stands still.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  it('sends the code on opening, then counts down 30 s before a new one', async () => {
    await renderSheet();
    expect(server.requestsTo('/booking/send-otp')).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Resend OTP in 30s' })).toBeDisabled();
    // 29 ticks of one second take the label from 30 to 1, with the button still disabled. The next
    // tick reaches 0 and enables it.
    await act(async () => jest.advanceTimersByTime(29_000));
    expect(screen.getByRole('button', { name: 'Resend OTP in 1s' })).toBeDisabled();
    await act(async () => jest.advanceTimersByTime(1000));
    const resend = screen.getByRole('button', { name: 'Resend OTP' });
    expect(resend).toBeEnabled();
    fireEvent.press(resend);
    // The countdown starts again only after the second request has succeeded, so finding this
    // label also means that the request is done before it is counted.
    await screen.findByRole('button', { name: 'Resend OTP in 30s' });
    expect(server.requestsTo('/booking/send-otp')).toHaveLength(2);
  });
});

describe('completing from the sheet', () => {
  it('uploads one by one, records the photos and completes with the code as typed', async () => {
    platform({
      '/booking/complete': {
        status: 200,
        json: {
          success: true,
          data: {
            booking: { items: [{ serviceId: { categoryId: { link: 'https://x.example' } } }] },
          },
        },
      },
    });
    const { onCompleted, onClose } = await renderSheet();
    // Six digits pass and go out whole: the sheet sets a minimum length for the code, not an exact
    // one.
    fireEvent.changeText(screen.getByLabelText('Customer OTP'), '123456');
    queueFilePick([onDevice('a.jpg'), onDevice('b.pdf')]);
    await pick();
    fireEvent.press(screen.getByRole('button', { name: 'Complete Mission' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(onCompleted).toHaveBeenCalledTimes(1);
    // The fake numbers its URLs in order of arrival, so the lists below also fix the order of the
    // files: the first upload's URL comes first in both request bodies.
    expect(server.requestsTo('/users/upload')).toHaveLength(2);
    expect(bodyOf('/service-provider/upload-photos')).toEqual({
      bookingId: 'b1',
      type: 'AFTER',
      photos: ['https://files.example/1', 'https://files.example/2'],
    });
    expect(bodyOf('/booking/complete')).toEqual({
      bookingId: 'b1',
      otp: '123456',
      images: ['https://files.example/1', 'https://files.example/2'],
    });
    // The sheet leaves the service's link alone.
    expect(openedUrls).toEqual([]);
  });

  it('shows which file is going up while the uploads run', async () => {
    const { onClose } = await renderSheet();
    // Scripted after opening, so only the uploads are slow. The delay keeps each one running long
    // enough for its progress line to be found before the next line replaces it.
    platform({
      '/users/upload': {
        delayMs: 400,
        then: { status: 200, json: { success: true, data: { url: 'https://files.example/1' } } },
      },
    });
    fireEvent.changeText(screen.getByLabelText('Customer OTP'), '1234');
    queueFilePick([onDevice('a.jpg'), onDevice('b.jpg')]);
    await pick();
    fireEvent.press(screen.getByRole('button', { name: 'Complete Mission' }));
    expect(await screen.findByText(/^Uploading 1 of 2…/)).toBeOnTheScreen();
    expect(await screen.findByText(/^Uploading 2 of 2…/)).toBeOnTheScreen();
    // The completion that follows ends here, not in the next test.
    await waitFor(() => expect(onClose).toHaveBeenCalled());
  });

  // Columns are the case name, the code, whether a file is picked, the scripted replies and the
  // expected toast. The code 123 is refused and 1234 passes, which puts the minimum at four
  // characters. When the uploads fail the sheet shows its own words and not the platform's "Disk
  // full", but a refused completion shows the platform's message.
  it.each([
    ['a short code', '123', true, {}, 'Please enter a valid OTP'],
    ['no file', '1234', false, {}, 'MISSION ABORTED: PROOF OF WORK ATTACHMENT REQUIRED'],
    [
      'every upload failing',
      '1234',
      true,
      { '/users/upload': { status: 200, json: { success: false, message: 'Disk full' } } },
      'Failed to upload proof documents',
    ],
    [
      'the completion failing',
      '1234',
      true,
      { '/booking/complete': { status: 200, json: { success: false, message: 'Invalid OTP' } } },
      'Invalid OTP',
    ],
  ] as const)(
    '%s: one toast in words, and the code and files stay',
    async (_case, code, withFile, replies, toast) => {
      const { root, onClose } = await renderSheet();
      platform(replies);
      fireEvent.changeText(screen.getByLabelText('Customer OTP'), code);
      if (withFile) {
        queueFilePick([onDevice('a.jpg')]);
        await pick();
      }
      fireEvent.press(screen.getByRole('button', { name: 'Complete Mission' }));
      // Comparing the whole list, not just looking for the message, is what proves that a failure
      // is told once.
      await waitFor(() => expect(root.toasts.map((shown) => shown.message)).toEqual([toast]));
      expect(onClose).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Customer OTP').props.value).toBe(code);
      // An enabled button shows that the busy state was cleared after the failure, so the user can
      // submit again.
      expect(screen.getByRole('button', { name: 'Complete Mission' })).toBeEnabled();
      if (withFile) expect(screen.getByText('1 file selected')).toBeOnTheScreen();
    },
  );

  // The same three tests run on both views; only the opener, the code field's label and the submit
  // label differ.
  describe.each([
    ['sheet', renderSheet, 'Customer OTP', 'Complete Mission'],
    ['dialog', async () => renderDialog(), 'OTP', 'Verify & Complete'],
  ])('the %s, cut from the network', (_view, open, codeField, submit) => {
    // The screen under the completion has its connection banner, which tells the cut.
    let takeBannerOff: () => void;
    beforeEach(() => {
      takeBannerOff = connectionState.showBanner();
    });
    afterEach(() => takeBannerOff());

    async function submitWithFile(replies: Record<string, ScriptedReply>) {
      // The view opens under the default replies and the failure is scripted afterwards, because
      // the sheet shows its form only once its code request has succeeded.
      const view = await open();
      platform(replies);
      fireEvent.changeText(screen.getByLabelText(codeField), '1234');
      queueFilePick([onDevice('a.jpg')]);
      await pick();
      fireEvent.press(screen.getByRole('button', { name: submit }));
      return view;
    }

    it('waits for the network with the file, then sends it once and completes', async () => {
      const { onClose } = await submitWithFile({ '/users/upload': { hangUp: true } });
      await screen.findByText('Waiting for network');
      expect(screen.getByLabelText(codeField).props.value).toBe('1234');
      expect(screen.getByText('1 file selected')).toBeOnTheScreen();

      // Back online, the upload goes up again by itself and the job is completed.
      platform();
      await reconnectUnderScreen(server);
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      // Two requests are the one that was cut and its single repeat. The completion went out once,
      // after the repeat, and carries URL number 1 because platform() was called again before
      // reconnecting.
      expect(server.requestsTo('/users/upload')).toHaveLength(2);
      expect(server.requestsTo('/booking/complete')).toHaveLength(1);
      expect(bodyOf('/booking/complete')).toMatchObject({
        otp: '1234',
        images: ['https://files.example/1'],
      });
    });

    it('says completing needs it when the completion itself is cut, keeping code and files', async () => {
      // Here the upload succeeds and the completing request is cut. Unlike a cut upload, it is not
      // left waiting for the network: the user gets one toast and has to tap again.
      const { root, onClose } = await submitWithFile({ '/booking/complete': { hangUp: true } });
      await waitFor(() =>
        expect(root.toasts.map((shown) => shown.message)).toEqual([
          i18n._(COMPLETION_NEEDS_NETWORK_MESSAGE),
        ]),
      );
      expect(screen.getByLabelText(codeField).props.value).toBe('1234');
      expect(screen.getByText('1 file selected')).toBeOnTheScreen();

      // Back online, the same tap completes the job.
      platform();
      fireEvent.press(screen.getByRole('button', { name: submit }));
      await waitFor(() => expect(onClose).toHaveBeenCalled());
      // The first entry is the request that was cut and the second comes from the new tap. Both
      // carry the code that stayed in the field.
      expect(server.requestsTo('/booking/complete').map((sent) => JSON.parse(sent.body))).toEqual([
        expect.objectContaining({ otp: '1234' }),
        expect.objectContaining({ otp: '1234' }),
      ]);
    });

    it('is not tried again when the platform refuses the file', async () => {
      const { root } = await submitWithFile({
        '/users/upload': { status: 413, json: { success: false, message: 'File too large' } },
      });
      // Looks for the message among the toasts instead of comparing the list, since a view may
      // show further toasts after a refused upload.
      await waitFor(() =>
        expect(root.toasts.map((shown) => shown.message)).toContain('File too large'),
      );
      // A reply with status 413 is an answer, not a lost connection, so coming back online must
      // not send the file again. Waiting until the server is idle gives a wrong repeat time to
      // show up before the count.
      await reconnectUnderScreen(server);
      await waitFor(() => expect(server.isIdle).toBe(true));
      expect(server.requestsTo('/users/upload')).toHaveLength(1);
      expect(screen.queryByText('Waiting for network')).toBeNull();
    });
  });

  it('a failed code request toasts and keeps the send button', async () => {
    platform({ '/booking/send-otp': { status: 200, json: { success: false, message: 'No SMS' } } });
    // Rendered directly because renderSheet waits for the code field, which does not appear when
    // the code request fails.
    const view = renderScreen(
      <CompletionBottomSheet bookingId="b1" onCompleted={jest.fn()} onClose={jest.fn()} />,
    );
    detach = view.root.detach;
    await waitFor(() =>
      expect(view.root.toasts).toEqual([{ message: 'Failed to send OTP', isError: true }]),
    );
    expect(screen.getByRole('button', { name: 'Send OTP to Client' })).toBeEnabled();
  });
});

describe('completing from the dialog', () => {
  // The link is read from the category of the booked service in the completion reply. An https
  // link is opened, while one with the intent scheme is dropped, and the dialog closes in both
  // cases.
  it.each([
    ['opens an https link', 'https://quorvel.example/care', ['https://quorvel.example/care']],
    ['does not hand a link of another scheme to the phone', 'intent://pay#Intent;end', []],
  ])('trims the code, %s from the reply, then closes', async (_case, link, opened) => {
    platform({
      '/booking/complete': {
        status: 200,
        json: {
          success: true,
          data: { booking: { items: [{ serviceId: { categoryId: { link } } }] } },
        },
      },
    });
    const { onClose } = renderDialog();
    // The blanks around the code are removed before sending, so the body below holds 1234. The
    // sheet differs here and sends what was typed.
    fireEvent.changeText(screen.getByLabelText('OTP'), ' 1234 ');
    queueFilePick([onDevice('a.jpg')]);
    await pick();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    expect(bodyOf('/booking/complete')).toEqual({
      bookingId: 'b1',
      otp: '1234',
      images: ['https://files.example/1'],
    });
    expect(openedUrls).toEqual(opened);
  });

  it('while the files wait for the network, Cancel closes it and nothing is completed', async () => {
    platform({ '/users/upload': { hangUp: true } });
    const { onClose, unmount } = renderDialog();
    fireEvent.changeText(screen.getByLabelText('OTP'), '1234');
    queueFilePick([onDevice('a.jpg')]);
    await pick();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete' }));
    await screen.findByText('Waiting for network');

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // onClose is a mock and removes nothing, so the test unmounts the dialog itself, as a parent
    // would on closing. Only then does the network return, which must neither repeat the upload
    // nor complete the booking.
    unmount();
    platform();
    await reconnectUnderScreen(server);
    expect(server.requestsTo('/users/upload')).toHaveLength(1);
    expect(server.requestsTo('/booking/complete')).toEqual([]);
  });

  it('when every upload fails it still completes, without images', async () => {
    platform({ '/users/upload': { status: 200, json: { success: false, message: 'Disk full' } } });
    const { onClose } = renderDialog();
    fireEvent.changeText(screen.getByLabelText('OTP'), '1234');
    queueFilePick([onDevice('a.jpg')]);
    await pick();
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete' }));
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
    // Without any URL there are no photos to record, so that request is skipped, and the
    // completion body has no images key at all. The sheet stops with a toast in the same
    // situation.
    expect(server.requestsTo('/service-provider/upload-photos')).toHaveLength(0);
    expect(bodyOf('/booking/complete')).toEqual({ bookingId: 'b1', otp: '1234' });
  });

  // Columns are the code, whether a file is picked, the scripted replies and the expected toast.
  // The first code is five characters long with its blanks but only two once trimmed, so the
  // length is checked after trimming. In the last row success is not a boolean and no message
  // comes with it, which leads to the dialog's own wording.
  it.each([
    ['  12 ', true, {}, 'Please enter a valid OTP'],
    ['1234', false, {}, 'AT LEAST ONE PROOF IMAGE IS REQUIRED'],
    [
      '1234',
      true,
      {
        '/booking/complete': {
          status: 200,
          json: { success: false, message: 'Invalid OTP. Please try again.' },
        },
      },
      'Invalid OTP. Please try again.',
    ],
    [
      '1234',
      true,
      { '/booking/complete': { status: 200, json: { success: 'maybe' } } },
      'Failed to complete booking',
    ],
  ] as const)('code %j: one toast %s, nothing closes', async (code, withFile, replies, toast) => {
    platform(replies);
    const { root, onClose } = renderDialog();
    fireEvent.changeText(screen.getByLabelText('OTP'), code);
    if (withFile) {
      queueFilePick([onDevice('a.jpg')]);
      await pick();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Complete' }));
    await waitFor(() => expect(root.toasts.map((shown) => shown.message)).toEqual([toast]));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Verify & Complete' })).toBeEnabled();
  });

  it('a failed resend toasts the provider error', async () => {
    platform({ '/booking/send-otp': { status: 200, json: { success: false, message: 'No SMS' } } });
    const { root } = renderDialog();
    fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
    // The dialog passes on the platform's message, whereas the sheet answers the same failure with
    // a fixed text.
    await waitFor(() => expect(root.toasts).toEqual([{ message: 'No SMS', isError: true }]));
    expect(screen.getByRole('button', { name: 'Resend OTP' })).toBeEnabled();
  });
});

describe('completing in Tamil', () => {
  beforeEach(() => chooseAppLanguage('ta'));
  // The inner hook runs while the screen is still mounted, so the language change renders it again
  // and needs act. Going back to English keeps the choice from reaching tests that look for
  // English labels.
  afterEach(() => act(() => chooseAppLanguage('en')));

  it('the sheet counts down, counts the files and refuses a short code in Tamil', async () => {
    // renderSheet cannot be used here, as it waits for the English field label.
    const { root } = renderScreen(
      <CompletionBottomSheet bookingId="b1" onCompleted={jest.fn()} onClose={jest.fn()} />,
    );
    detach = root.detach;
    await screen.findByText('வாடிக்கையாளர் OTP');
    expect(screen.getByRole('button', { name: '30 வினாடிகளில் OTP மீண்டும் அனுப்பலாம்' })).toBeDisabled();
    queueFilePick([onDevice('a.jpg'), onDevice('b.pdf')]);
    // The default pattern is English too, so the test gives part of the Tamil prompt.
    await pick(/அப்லோட் செய்யவும்/);
    expect(screen.getByText('2 ஃபைல்கள் தேர்ந்தெடுக்கப்பட்டன')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('வாடிக்கையாளர் OTP'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'வேலையை முடி' }));
    // No waiting is needed: the length check comes before any request, so the toast is there as
    // soon as the press returns. Two characters are below the minimum of four.
    expect(root.toasts).toEqual([{ message: 'சரியான OTP-ஐ உள்ளிடவும்', isError: true }]);
  });

  it('the dialog tells a completion the platform answers without a message in Tamil', async () => {
    // The reply carries no message, so the toast has to come from the app's own translated text.
    platform({ '/booking/complete': { status: 200, json: { success: 'maybe' } } });
    const { root } = renderDialog();
    expect(screen.getByText('சேவை நிறைவு')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('OTP'), '1234');
    queueFilePick([onDevice('a.jpg')]);
    await pick(/அப்லோட் செய்யவும்/);
    fireEvent.press(screen.getByRole('button', { name: 'சரிபார்த்து முடி' }));
    await waitFor(() =>
      expect(root.toasts).toEqual([{ message: 'புக்கிங்கை முடிக்க முடியவில்லை', isError: true }]),
    );
    expect(screen.getByRole('button', { name: 'ரத்து செய்' })).toBeEnabled();
  });
});
