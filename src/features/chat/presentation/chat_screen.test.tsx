/*
 * Renders the chat screen against a scripted platform and checks what the technician sees, which
 * toasts appear and what is sent. Most tests call platform for the default replies and then
 * openChat, which returns once the first customer message is visible. From there they press
 * buttons, or push live messages through the socket provider among the rendered models. Attachment
 * tests must register the file and queue the gallery pick before pressing Attach, because the
 * upload starts from that press. The remaining groups cover a route without parameters, the choice
 * between picture and video, and the Tamil texts.
 */
import { i18n } from '@lingui/core';
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { queueGalleryPick, resetImagePicker } from '../../../../test/fakes/image_picker';
import { addFile, resetFiles } from '../../../../test/fakes/files';
import { resetStorage } from '../../../../test/fakes/storage';
import { reconnectUnderScreen, renderScreen } from '../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../core/i18n/app_language';
import type { JsonMap } from '../../../core/utils/json';
import { mediaTypeOfFile } from '../domain/chat_message';
import {
  CHAT_WITHOUT_PARTNER,
  ChatRoute,
  ChatScreen,
  FILE_NOT_UPLOADED,
  type ChatScreenProps,
} from './chat_screen';

// Cold caches under a busy machine are slow.
configure({ asyncUtilTimeout: 5000 });

const server = scriptedPlatform();
/**
 * Starts as a no-op so that afterEach can call it even when nothing has been rendered yet.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  resetStorage();
  resetFiles();
  resetImagePicker();
});
afterEach(() => detach());

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });
/**
 * The sender c1 and request r1 are those of PROPS, so by default the message belongs to the open
 * chat. Overriding either one moves it to another conversation.
 */
const fromCustomer = (id: string, message: string, fields: JsonMap = {}): JsonMap => ({
  _id: id,
  senderId: { _id: 'c1', fullName: 'Meera Pillai' },
  receiverId: { _id: 't1' },
  requestId: 'r1',
  message,
  type: 'TEXT',
  createdAt: '2026-03-02T09:30:00.000Z',
  ...fields,
});

/**
 * Answers by path, with the stored copy of a sent message built from the request body plus a
 * server id and the technician as sender. A test that needs another outcome passes its own send.
 * Calling server.reply later replaces this whole handler, so such a test must answer the
 * conversation path again itself.
 */
function platform({
  send = (body: JsonMap): ScriptedReply => ok({ ...body, _id: 'srv-1', senderId: { _id: 't1' } }),
} = {}) {
  server.reply((request) => {
    // A prefix test, because the recorded path includes the query string. The list path,
    // /chat/list-conversations, does not begin this way and falls through to the last return.
    if (request.path.startsWith('/chat/conversation')) {
      return ok({ messages: [fromCustomer('m1', 'Can you come today?')] });
    }
    if (request.path === '/users/upload') return ok({ url: 'https://cdn.example/clip.mp4' });
    if (request.path === '/chat/send') return send(JSON.parse(request.body) as JsonMap);
    return ok({ conversations: [] });
  });
}

const PROPS: ChatScreenProps = {
  otherUserId: 'c1',
  otherUserName: 'Meera Pillai',
  requestId: 'r1',
  projectName: 'AC Repair',
  isArchived: false,
};

async function openChat(props: Partial<ChatScreenProps> = {}) {
  const view = renderScreen(<ChatScreen {...PROPS} {...props} />);
  // Set before the wait below, so the screen is detached even if the first message never shows.
  detach = view.root.detach;
  // Waiting for this text means the first load is over, so later assertions do not race with it.
  // The handler in use must therefore return a message with exactly these words.
  await screen.findByText('Can you come today?');
  return view;
}

/**
 * getAllByTestId throws when there is no match, so this cannot be used to assert an empty chat.
 */
const bubbles = () => screen.getAllByTestId('chat-bubble');

describe('ChatScreen', () => {
  it('merges live messages of this chat only; others move their conversation up', async () => {
    platform();
    const { root } = await openChat();
    const live = root.models.socketProvider;

    act(() => {
      // The same id comes twice and must give one bubble. The next two differ from the open chat
      // by request (r2) and by sender (c9), so neither may appear in it.
      live._processNewMessage(fromCustomer('m2', 'Door lock is stuck'));
      live._processNewMessage(fromCustomer('m2', 'Door lock is stuck'));
      live._processNewMessage(fromCustomer('m3', 'About my other request', { requestId: 'r2' }));
      live._processNewMessage(fromCustomer('m4', 'From someone else', { senderId: { _id: 'c9' } }));
    });

    // One bubble for the loaded m1 and one for m2.
    expect(bubbles()).toHaveLength(2);
    expect(screen.getByText('Door lock is stuck')).toBeTruthy();
    expect(screen.queryByText('About my other request')).toBeNull();
    // The conversations the list does not know yet are fetched again.
    await waitFor(() =>
      expect(server.requestsTo('/chat/list-conversations').length).toBeGreaterThan(0),
    );
  });

  it('follows new messages only while the reader is at the end of the list', async () => {
    platform();
    const { root } = await openChat();
    // Spied on after the chat has opened, so a scroll caused by the first load is not counted. The
    // method is replaced on the prototype because the test has no handle on the screen's own list.
    const scrolled = jest
      .spyOn(FlatList.prototype, 'scrollToEnd')
      .mockImplementation(() => undefined);
    const list = screen.getByTestId('chat-messages');
    // The end is reached when y plus the visible 500 equals the content height of 2000. Thus 300
    // leaves 1200 below the reader, while 1500 leaves nothing.
    const readAt = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 400, height: 2000 },
          layoutMeasurement: { width: 400, height: 500 },
        },
      });
    const arrives = (id: string) => {
      act(() => root.models.socketProvider._processNewMessage(fromCustomer(id, `Message ${id}`)));
      // The test renderer does no layout, so the growth of the list that a new message causes on a
      // device is fired by hand.
      fireEvent(list, 'contentSizeChange', 400, 2100);
    };

    readAt(300);
    arrives('m2');
    expect(scrolled).not.toHaveBeenCalled();

    // The earlier arrival must not have scrolled, so the count of one below comes from m3 alone.
    readAt(1500);
    arrives('m3');
    expect(scrolled).toHaveBeenCalledTimes(1);
    // Without this, the FlatList prototype would stay patched for the tests that follow.
    scrolled.mockRestore();
  });

  it('shows a failed send as not sent, and a retry sends it in its place', async () => {
    // Read again at each send, so flipping it changes the answer to the retry without installing a
    // new handler.
    let fail = true;
    platform({
      send: (body) =>
        fail
          ? { status: 200, json: { success: false, message: 'Try again' } }
          : ok({ ...body, _id: 'srv-1', senderId: { _id: 't1' } }),
    });
    await openChat();
    // The surrounding spaces must be gone from both request bodies checked at the end.
    fireEvent.changeText(screen.getByLabelText('Type message...'), '  On my way  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Not sent · Retry');
    // The box is emptied although the send failed: the text lives on in the failed bubble, from
    // which it is retried.
    expect(screen.getByLabelText('Type message...').props.value).toBe('');

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry sending' }));
    await waitFor(() => expect(server.requestsTo('/chat/send')).toHaveLength(2));
    await waitFor(() => expect(server.isIdle).toBe(true));
    expect(screen.queryByText('Not sent · Retry')).toBeNull();
    // The customer's message and the one sent. A third bubble would mean that the retry had added
    // a copy instead of reusing the echo.
    expect(bubbles()).toHaveLength(2);
    expect(
      server.requestsTo('/chat/send').map((request) => JSON.parse(request.body).message),
    ).toEqual(['On my way', 'On my way']);
  });

  it('sends a picked video without words as "Sent a video" with its address', async () => {
    platform();
    // The content is 11 characters long, which agrees with the size given to the gallery pick
    // below.
    addFile('blob:clip', 'video bytes');
    await openChat();
    queueGalleryPick({ path: 'blob:clip', name: 'clip.MP4', size: 11, mimeType: 'video/mp4' });
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    // The upload runs on picking, before Send is pressed, so the message can go out with an
    // address that already exists.
    await screen.findByText('Secure & Ready');
    expect(screen.getByText('clip.MP4')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    await screen.findByText('Sent a video');
    // The bubble shows at once as an echo, so seeing its text does not prove that the request has
    // reached the server.
    await waitFor(() => expect(server.requestsTo('/chat/send')).toHaveLength(1));
    await waitFor(() => expect(server.isIdle).toBe(true));
    expect(JSON.parse(server.requestsTo('/chat/send')[0]?.body ?? '')).toEqual({
      receiverId: 'c1',
      requestId: 'r1',
      message: 'Sent a video',
      type: 'VIDEO',
      fileUrl: 'https://cdn.example/clip.mp4',
    });
    // The player gets the platform's address, not the local blob the file was picked from.
    expect(screen.getByTestId('network-video').props.children).toBe('https://cdn.example/clip.mp4');
  });

  it('a picture cut by the network waits for it, then goes up once the connection is back', async () => {
    platform();
    await openChat();
    // Read at each upload, so the first attempt is hung up on and the one after the reconnect is
    // answered.
    let cut = true;
    server.reply((request) => {
      if (request.path === '/users/upload') {
        return cut ? { hangUp: true } : ok({ url: 'https://cdn.example/leak.png' });
      }
      return ok({ messages: [fromCustomer('m1', 'Can you come today?')] });
    });
    addFile('blob:leak', 'picture bytes');
    queueGalleryPick({ path: 'blob:leak', name: 'leak.png', size: 13, mimeType: 'image/png' });
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));

    await screen.findByText('Waiting for network');
    expect(screen.getByText('leak.png')).toBeTruthy();
    // Waiting, the file can still be taken off.
    expect(screen.getByRole('button', { name: 'Remove file' })).toBeEnabled();

    cut = false;
    // No button is pressed here: the return of the connection must start the second upload by
    // itself.
    await reconnectUnderScreen(server);
    await screen.findByText('Secure & Ready');
    // The attempt that was cut and the one that succeeded; a larger count would mean that the file
    // had gone up more than once after the reconnect.
    expect(server.requestsTo('/users/upload')).toHaveLength(2);
  });

  it('sends nothing for an empty text without a file', async () => {
    platform();
    await openChat();
    const box = screen.getByLabelText('Type message...');
    fireEvent.changeText(box, '   ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    // A message sent next is the first to arrive only if the blank one sent nothing.
    fireEvent.changeText(box, 'On my way');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await waitFor(() => expect(server.requestsTo('/chat/send')).toHaveLength(1));
    expect(JSON.parse(server.requestsTo('/chat/send')[0]?.body ?? '')).toMatchObject({
      message: 'On my way',
    });
    // Lets the reply come in before the test ends, so that it does not update a screen already
    // taken down.
    await waitFor(() => expect(server.isIdle).toBe(true));
  });

  it('shows an archived chat read-only', async () => {
    platform();
    // openChat still waits for the customer's message, so this also shows that an archived chat
    // loads and displays its history.
    await openChat({ isArchived: true });
    expect(screen.getByText('THIS CHANNEL IS ARCHIVED (READ-ONLY)')).toBeTruthy();
    expect(screen.queryByLabelText('Type message...')).toBeNull();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
  });

  it("never shows one customer's messages under another, and files live ones where they belong", async () => {
    let failB = true;
    server.reply((request) => {
      if (request.path.includes('otherUserId=c1')) {
        return ok({ messages: [fromCustomer('m1', 'Can you come today?')] });
      }
      if (request.path.includes('otherUserId=c2')) {
        const reply: ScriptedReply = failB
          ? { status: 500, json: { success: false, message: 'Chat service unavailable' } }
          : ok({ messages: [fromCustomer('b1', 'Hello from Arjun', { senderId: 'c2' })] });
        // The delay leaves a moment in which the second chat is still loading, which the first
        // assertion after the render needs.
        return { delayMs: 200, then: reply };
      }
      return ok({ conversations: [] });
    });
    const first = await openChat();
    first.unmount();
    // The second screen receives the first one's models, so its chat provider still holds customer
    // c1's messages. With fresh models there would be nothing to leak and the test would prove
    // nothing.
    const second = renderScreen(
      <ChatScreen {...PROPS} otherUserId="c2" otherUserName="Arjun Rao" requestId="r2" />,
      first.root.models,
    );
    // Kept aside because detach is about to be overwritten, and both roots have to be detached.
    const detachFirst = first.root.detach;
    detach = () => {
      second.root.detach();
      detachFirst();
    };

    // While B loads, and once its load has failed, A's messages are nowhere.
    expect(screen.queryByText('Can you come today?')).toBeNull();
    await screen.findByText('Messages could not be loaded');
    expect(screen.getByText('Chat service unavailable')).toBeTruthy();
    expect(screen.queryByText('Can you come today?')).toBeNull();

    // A live message for A goes to A's conversation, not to the open one.
    act(() =>
      first.root.models.socketProvider._processNewMessage(fromCustomer('m2', 'Still there?')),
    );
    expect(screen.queryByText('Still there?')).toBeNull();
    const chat = first.root.models.chatProvider;
    // The live message was merged by its own sender and request, after the m1 loaded by the first
    // screen, although c2's conversation is the open one.
    expect(chat.conversationOf('c1', 'r1').messages.map((message) => message._id)).toEqual([
      'm1',
      'm2',
    ]);

    failB = false;
    fireEvent.press(screen.getByRole('button', { name: 'RETRY' }));
    await screen.findByText('Hello from Arjun');
    expect(screen.queryByText('Messages could not be loaded')).toBeNull();
    // Just b1. Its requestId is still the default r1, which does not matter here, since the
    // provider takes fetched messages into the requested conversation without comparing their
    // request.
    expect(bubbles()).toHaveLength(1);
  });

  // Three ways to end without an address: a refusal with the platform's own words, a failure
  // without words, for which the app supplies a general sentence, and a success whose data has no
  // url. The last one throws nothing and is caught by checking the reply.
  it.each<[string, ScriptedReply, string]>([
    [
      'over the size limit',
      { status: 413, json: { success: false, message: 'File is too large. The limit is 25 MB.' } },
      'Upload failed: File is too large. The limit is 25 MB.',
    ],
    [
      'by a server failure',
      { status: 500, json: { success: false } },
      "Upload failed: Something went wrong on our end. We're on it! Please try again in a few minutes.",
    ],
    [
      'without an address',
      { status: 200, json: { success: true, data: {} } },
      'Upload failed: The platform did not return an address for the file.',
    ],
  ])(
    'marks a picture refused %s "Not sent · Retry", and Send keeps it',
    async (_case, refusal, told) => {
      let refuse = true;
      platform();
      const { root } = await openChat();
      const answer = server.reply.bind(server);
      answer((request) => {
        if (request.path === '/users/upload') {
          return refuse ? refusal : ok({ url: 'https://cdn.example/leak.png' });
        }
        if (request.path === '/chat/send') {
          return ok({
            ...(JSON.parse(request.body) as JsonMap),
            _id: 'srv-9',
            senderId: { _id: 't1' },
          });
        }
        return ok({ messages: [fromCustomer('m1', 'Can you come today?')] });
      });
      addFile('blob:leak', 'picture bytes');
      queueGalleryPick({ path: 'blob:leak', name: 'leak.png', size: 13, mimeType: 'image/png' });
      fireEvent.press(screen.getByRole('button', { name: 'Attach' }));

      await screen.findByText('Not sent · Retry');
      expect(screen.queryByText('Secure & Ready')).toBeNull();
      // Exact equality, so one failed upload must give one toast.
      expect(root.toasts).toEqual([{ message: told, isError: true }]);

      fireEvent.changeText(screen.getByLabelText('Type message...'), 'Here is the leak');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      // The upload failure has already left a toast, so the one caused by Send is looked for at
      // the end of the list. It is compared through i18n because FILE_NOT_UPLOADED is a message
      // descriptor, not plain text.
      await waitFor(() => expect(root.toasts.at(-1)?.message).toBe(i18n._(FILE_NOT_UPLOADED)));
      expect(server.requestsTo('/chat/send')).toHaveLength(0);
      // Unlike a failed send, a Send held back by the file leaves the words in the box, since no
      // bubble holds them.
      expect(screen.getByLabelText('Type message...').props.value).toBe('Here is the leak');

      refuse = false;
      fireEvent.press(screen.getByRole('button', { name: 'Retry upload' }));
      await screen.findByText('Secure & Ready');
      fireEvent.press(screen.getByRole('button', { name: 'Send' }));
      await screen.findByText('Here is the leak');
      // The text typed before the retry goes out with the new address, and the type follows from
      // the picked image/png.
      expect(JSON.parse(server.requestsTo('/chat/send')[0]?.body ?? '')).toMatchObject({
        type: 'IMAGE',
        fileUrl: 'https://cdn.example/leak.png',
      });
    },
  );
});

describe('ChatRoute opened without its conversation', () => {
  it('sends the technician home with a word', async () => {
    // Empty parameters name no customer, so there is no conversation to open and the route has to
    // leave by itself.
    const view = renderScreen(<ChatRoute route={{ params: {} }} />);
    detach = view.root.detach;
    await waitFor(() =>
      expect(view.root.navigations).toEqual([{ kind: 'go', path: '/home', extra: undefined }]),
    );
    expect(view.root.toasts).toEqual([{ message: i18n._(CHAT_WITHOUT_PARTNER), isError: true }]);
  });
});

describe('mediaTypeOfFile', () => {
  // With a null type the extension decides, so clip.webm is a video. A name without an extension,
  // such as IMG_2231, relies on the reported type.
  it.each<[string, string | null, 'IMAGE' | 'VIDEO']>([
    ['clip.webm', 'video/webm', 'VIDEO'],
    ['clip.webm', null, 'VIDEO'],
    ['walkthrough.MOV', 'video/quicktime', 'VIDEO'],
    ['walkthrough.mov', null, 'VIDEO'],
    ['leak.png', 'image/png', 'IMAGE'],
    ['leak.png', null, 'IMAGE'],
    // The type the device reports wins over a misleading name.
    ['recording.png', 'video/mp4', 'VIDEO'],
    ['IMG_2231', 'image/heic', 'IMAGE'],
  ])('takes %s of type %s as %s', (name, mimeType, expected) => {
    expect(mediaTypeOfFile({ name, mimeType })).toBe(expected);
  });
});

describe('ChatScreen in Tamil', () => {
  // The language is shared by the whole app, and other tests look elements up by their English
  // labels. This hook runs before the outer one detaches the screen, so the change can still
  // re-render it and is wrapped in act.
  afterEach(() => act(() => chooseAppLanguage('en')));

  it('says in Tamil why a picture was not sent and that Send waits for it', async () => {
    await chooseAppLanguage('ta');
    platform();
    const { root } = await openChat();
    // Success without a url and without a message: the reason shown must then come from the app's
    // own translated text, not from the platform.
    server.reply((request) => {
      if (request.path === '/users/upload') return ok({});
      return ok({ messages: [fromCustomer('m1', 'Can you come today?')] });
    });
    // No capitals in Tamil: the customer's name and project stay as the platform wrote them.
    expect(screen.getByText('Meera Pillai')).toBeOnTheScreen();
    expect(screen.getByText('AC Repair')).toBeOnTheScreen();
    expect(screen.getByText('ஆஃப்லைன்')).toBeOnTheScreen();

    addFile('blob:leak', 'picture bytes');
    queueGalleryPick({ path: 'blob:leak', name: 'leak.png', size: 13, mimeType: 'image/png' });
    fireEvent.press(screen.getByRole('button', { name: 'இணை' }));
    await screen.findByText('அனுப்பப்படவில்லை · மீண்டும் முயல்');
    expect(root.toasts).toEqual([
      { message: 'அப்லோட் தோல்வி: பிளாட்ஃபார்ம் ஃபைலின் முகவரியைத் தரவில்லை.', isError: true },
    ]);

    // From here on controls are found by their Tamil labels, so a label left untranslated makes
    // the lookup throw.
    fireEvent.changeText(screen.getByLabelText('மெசேஜ் எழுதவும்...'), 'Here is the leak');
    fireEvent.press(screen.getByRole('button', { name: 'அனுப்பு' }));
    await waitFor(() =>
      expect(root.toasts.at(-1)?.message).toBe(
        'ஃபைல் அனுப்பப்படவில்லை. மீண்டும் அப்லோட் செய்ய "அனுப்பப்படவில்லை · மீண்டும் முயல்" என்பதைத் தட்டவும், அல்லது அதை நீக்கவும்.',
      ),
    );
    expect(server.requestsTo('/chat/send')).toHaveLength(0);
  });
});
