/*
 * Renders the conversation list against a scripted server and checks what the rows show and which
 * arguments a press hands to the chat route. The show helper sets the reply, renders the screen
 * and keeps its detach function for the clean-up after each test. The date helper is also tested
 * directly with a fixed clock, and a last group repeats the fallback names in Hindi.
 */
import { act, configure, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { resetStorage } from '../../../../test/fakes/storage';
import { renderScreen } from '../../../../test/render_screen';
import { type ScriptedReply, scriptedPlatform } from '../../../../test/scripted_server';
import { chooseAppLanguage } from '../../../core/i18n/app_language';
import { ChatListScreen, conversationDateText } from './chat_list_screen';

// Cold caches under a busy machine are slow.
configure({ asyncUtilTimeout: 5000 });

const server = scriptedPlatform();
/**
 * Starts as a no-op so that afterEach can call it even when a test, such as the date one, renders
 * no screen.
 */
let detach: () => void = () => undefined;

beforeEach(() => {
  resetStorage();
});
afterEach(() => detach());

function show(reply: ScriptedReply) {
  // The reply is set before rendering because the screen asks for its conversations by itself soon
  // after it mounts.
  server.reply(() => reply);
  const view = renderScreen(<ChatListScreen />);
  detach = view.root.detach;
  return view;
}

describe('ChatListScreen', () => {
  it('lists each conversation and opens it with its partner and request', async () => {
    const { root } = show({
      status: 200,
      json: {
        success: true,
        data: {
          conversations: [
            {
              partner: { _id: 'c1', fullName: 'meera Pillai' },
              lastMessage: 'See you at 6',
              projectName: 'AC Repair',
              lastMessageAt: '2026-03-07T10:00:00.000Z',
              isArchived: true,
              requestId: 'r1',
            },
            { partner: {}, requestId: 'r2' },
          ],
        },
      },
    });
    await screen.findByText('MEERA PILLAI');
    expect(screen.getByText('AC REPAIR')).toBeTruthy();
    expect(screen.getByText('7/3')).toBeTruthy();
    // The second conversation has an empty partner: its avatar falls back to "O", not to the first
    // letter of "Unknown", and its missing project name also gets a default.
    expect(screen.getByText('O')).toBeTruthy();
    expect(screen.getByText('UNKNOWN')).toBeTruthy();
    expect(screen.getByText('SERVICE PROJECT')).toBeTruthy();

    // The second row is pressed first, so the navigations below are expected in that order. They
    // carry names in their original case, as upper case is for display only.
    fireEvent.press(screen.getByRole('button', { name: 'Conversation with Unknown' }));
    fireEvent.press(screen.getByRole('button', { name: 'Conversation with meera Pillai' }));
    expect(root.navigations.map((navigation) => navigation.extra)).toEqual([
      {
        otherUserId: '',
        otherUserName: 'Unknown',
        requestId: 'r2',
        projectName: 'Service Project',
        isArchived: false,
      },
      {
        otherUserId: 'c1',
        otherUserName: 'meera Pillai',
        requestId: 'r1',
        projectName: 'AC Repair',
        isArchived: true,
      },
    ]);
  });

  it.each<[string, ScriptedReply, string]>([
    [
      'no conversations',
      { status: 200, json: { success: true, data: { conversations: [] } } },
      'NO ACTIVE LOGS',
    ],
    [
      'a failed load',
      { status: 500, json: { success: false, message: 'Down' } },
      'Request failed with status code 500',
    ],
  ])('shows %s', async (_case, reply, text) => {
    show(reply);
    // The empty list reads the same before the first load: wait for its reply.
    await waitFor(() => expect(server.requestsTo('/chat/list-conversations')).toHaveLength(1));
    // A recorded request may still be unanswered, so the test also waits until the server has
    // nothing pending.
    await waitFor(() => expect(server.isIdle).toBe(true));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('dates today\'s conversations "TODAY" and others day/month', () => {
    // The clock has an Indian offset. The first date, 01:00 at +05:30, is still 6 March in UTC, so
    // "TODAY" here depends on comparing local days, not UTC ones.
    const now = new Date('2026-03-07T12:00:00+05:30');
    expect(conversationDateText('2026-03-07T01:00:00+05:30', now)).toBe('TODAY');
    expect(conversationDateText('2026-12-25T10:00:00.000Z', now)).toBe('25/12');
    // Text that is no date yields an empty string instead of something like "NaN/NaN".
    expect(conversationDateText('soon', now)).toBe('');
  });
});

describe('ChatListScreen in Hindi', () => {
  // Switching back to English can re-render a screen that is still mounted, hence the act wrapper.
  afterEach(() => act(() => chooseAppLanguage('en')));

  it('names an unnamed partner and project in Hindi, here and on the chat it opens', async () => {
    await chooseAppLanguage('hi');
    const { root } = show({
      status: 200,
      json: {
        success: true,
        data: {
          conversations: [
            { partner: {}, requestId: 'r2', lastMessageAt: new Date().toISOString() },
          ],
        },
      },
    });
    await screen.findByText('अज्ञात');
    expect(screen.getByText('सर्विस प्रोजेक्ट')).toBeOnTheScreen();
    expect(screen.getByText('आज')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'अज्ञात से बातचीत' }));
    // The fallback names are translated when the row is pressed and travel with the navigation, so
    // the chat screen receives the Hindi words.
    expect(root.navigations[0]?.extra).toMatchObject({
      otherUserName: 'अज्ञात',
      projectName: 'सर्विस प्रोजेक्ट',
    });
  });
});
