import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { queueGalleryPick, resetImagePicker } from '../../../../test/fakes/image_picker';
import { addFile, resetFiles } from '../../../../test/fakes/files';
import { resetStorage } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import type { JsonMap } from '../../../core/utils/json';
import { ChatScreen, type ChatScreenProps } from './chat_screen';

// Cold caches under a busy machine are slow.
configure({ asyncUtilTimeout: 5000 });

const server = scriptedPlatform();
let detach: () => void = () => undefined;

beforeEach(() => {
  resetStorage();
  resetFiles();
  resetImagePicker();
});
afterEach(() => detach());

const ok = (data: unknown): ScriptedReply => ({ status: 200, json: { success: true, data } });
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

function platform({
  send = (body: JsonMap): ScriptedReply => ok({ ...body, _id: 'srv-1', senderId: { _id: 't1' } }),
} = {}) {
  server.reply((request) => {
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
  detach = view.root.detach;
  await screen.findByText('Can you come today?');
  return view;
}

const bubbles = () => screen.getAllByTestId('chat-bubble');

describe('ChatScreen', () => {
  it('merges live messages of this chat only; others move their conversation up', async () => {
    platform();
    const { root } = await openChat();
    const live = root.models.socketProvider;

    act(() => {
      live._processNewMessage(fromCustomer('m2', 'Door lock is stuck'));
      live._processNewMessage(fromCustomer('m2', 'Door lock is stuck'));
      live._processNewMessage(fromCustomer('m3', 'About my other request', { requestId: 'r2' }));
      live._processNewMessage(fromCustomer('m4', 'From someone else', { senderId: { _id: 'c9' } }));
    });

    expect(bubbles()).toHaveLength(2);
    expect(screen.getByText('Door lock is stuck')).toBeTruthy();
    expect(screen.queryByText('About my other request')).toBeNull();
    // The conversations the list does not know yet are fetched again.
    await waitFor(() =>
      expect(server.requestsTo('/chat/list-conversations').length).toBeGreaterThan(0),
    );
  });

  it('shows a failed send as not sent, and a retry sends it in its place', async () => {
    let fail = true;
    platform({
      send: (body) =>
        fail
          ? { status: 200, json: { success: false, message: 'Try again' } }
          : ok({ ...body, _id: 'srv-1', senderId: { _id: 't1' } }),
    });
    await openChat();
    fireEvent.changeText(screen.getByLabelText('Type message...'), '  On my way  ');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await screen.findByText('Not sent · Retry');
    expect(screen.getByLabelText('Type message...').props.value).toBe('');

    fail = false;
    fireEvent.press(screen.getByRole('button', { name: 'Retry sending' }));
    await waitFor(() => expect(server.requestsTo('/chat/send')).toHaveLength(2));
    await waitFor(() => expect(server.isIdle).toBe(true));
    expect(screen.queryByText('Not sent · Retry')).toBeNull();
    expect(bubbles()).toHaveLength(2);
    expect(
      server.requestsTo('/chat/send').map((request) => JSON.parse(request.body).message),
    ).toEqual(['On my way', 'On my way']);
  });

  it('sends a picked video without words as "Sent a video" with its address', async () => {
    platform();
    addFile('blob:clip', 'video bytes');
    await openChat();
    queueGalleryPick({ path: 'blob:clip', name: 'clip.MP4', size: 11, mimeType: 'video/mp4' });
    fireEvent.press(screen.getByRole('button', { name: 'Attach' }));
    await screen.findByText('Secure & Ready');
    expect(screen.getByText('clip.MP4')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Send' }));

    await screen.findByText('Sent a video');
    await waitFor(() => expect(server.requestsTo('/chat/send')).toHaveLength(1));
    await waitFor(() => expect(server.isIdle).toBe(true));
    expect(JSON.parse(server.requestsTo('/chat/send')[0]?.body ?? '')).toEqual({
      receiverId: 'c1',
      requestId: 'r1',
      message: 'Sent a video',
      type: 'VIDEO',
      fileUrl: 'https://cdn.example/clip.mp4',
    });
    expect(screen.getByTestId('network-video').props.children).toBe('https://cdn.example/clip.mp4');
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
    await waitFor(() => expect(server.isIdle).toBe(true));
  });

  it('shows an archived chat read-only', async () => {
    platform();
    await openChat({ isArchived: true });
    expect(screen.getByText('THIS CHANNEL IS ARCHIVED (READ-ONLY)')).toBeTruthy();
    expect(screen.queryByLabelText('Type message...')).toBeNull();
    expect(screen.getByText('OFFLINE')).toBeTruthy();
  });
});
