/*
 * Lists, reads and extends the conversations between a signed-in technician and their customers.
 * Reading and sending both go through requireConversation, which finds the conversation and checks
 * its two parties before messages are fetched or stored. An archived conversation can still be
 * read, and the reply says that it is archived, but sending to it is refused. Nothing here creates
 * a conversation, so a missing one is answered with the not-hired refusal.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../accounts/account';
import { messageReader, readMessageInput } from '../chat/chat_input';
import { toConversationRecord, toMessageRecord } from '../chat/chat_records';
import { isArchived, type ChatStore, type Conversation } from '../chat/chat_store';
import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

interface ChatRoutesDependencies {
  auth: BearerAuth;
  chat: ChatStore;
}

/** How many of a conversation's latest messages one read returns. */
const MESSAGES_PER_READ = 200;

export const NOT_HIRED =
  'You can chat with a customer only after they have hired you for their request.';
const ARCHIVED = 'This conversation is archived and read-only.';

/**
 * Query values are typed as unknown on purpose: they have to pass through the FieldReader before
 * they can be used as text.
 */
interface ConversationQuery {
  Querystring: { otherUserId?: unknown; requestId?: unknown };
}

/** The technician's conversations with the customers who hired them. */
export function registerChatRoutes(api: FastifyInstance, { auth, chat }: ChatRoutesDependencies) {
  api.post('/chat/list-conversations', async (request) => {
    const account = auth.requireAccount(request);
    // Called for its check of the body alone; the result is not used, since the list takes no
    // input.
    bodyObject(request.body);
    // Sorted by the text of lastMessageAt, newest first. This relies on timestamps whose text
    // order is also their time order.
    const conversations = chat
      .conversationsOf(account.id)
      .map((conversation) => toConversationRecord(conversation, chat.lastMessageOf(conversation)))
      .sort((a, b) => b.lastMessageAt.localeCompare(a.lastMessageAt));
    return success('Conversations fetched successfully', { conversations });
  });

  api.get<ConversationQuery>('/chat/conversation', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(request.query);
    const otherUserId = reader.requiredString('otherUserId', 'Other user id', { maxLength: 64 });
    const requestId = reader.string('requestId', 'Request id', { maxLength: 64 });
    reader.throwIfInvalid();
    const conversation = requireConversation(chat, account, otherUserId, requestId);
    return success('Conversation fetched successfully', {
      messages: chat.messagesOf(conversation, MESSAGES_PER_READ).map(toMessageRecord),
      isArchived: isArchived(conversation),
    });
  });

  api.post('/chat/send', async (request) => {
    const account = auth.requireAccount(request);
    const reader = messageReader(bodyObject(request.body));
    // The receiver is the customer's id and is matched against the conversation below; it does not
    // by itself choose where the message goes.
    const receiverId = reader.requiredString('receiverId', 'Receiver id', { maxLength: 64 });
    const requestId = reader.string('requestId', 'Request id', { maxLength: 64 });
    const input = readMessageInput(reader);
    reader.throwIfInvalid();
    const conversation = requireConversation(chat, account, receiverId, requestId);
    // Checked after the parties are confirmed, so an outsider gets the not-hired refusal and does
    // not learn that the conversation is archived.
    if (isArchived(conversation)) throw new ApiError(403, ARCHIVED);
    const stored = chat.add({ conversation, sender: 'TECHNICIAN', ...input });
    return success('Message sent', toMessageRecord(stored));
  });
}

/**
 * The conversation between the technician and the customer: about the request when one is
 * named, else their newest. Only its two parties may read or write it.
 */
function requireConversation(
  chat: ChatStore,
  account: Account,
  customerId: string,
  requestId: string | undefined,
): Conversation {
  // A named request is looked up by its id alone, without regard to who takes part, which is why
  // the check below is needed. An absent conversation in the other branch becomes null and fails
  // the same check.
  const conversation = requestId
    ? chat.conversationOf(requestId)
    : (chat.conversationsWith(account.id, customerId)[0] ?? null);
  // Both parties must match. If the request belongs to the technician's conversation with customer
  // B but customer A was named, the answer is 403 and not B's messages.
  if (
    !conversation ||
    conversation.technicianId !== account.id ||
    conversation.customerId !== customerId
  ) {
    throw new ApiError(403, NOT_HIRED);
  }
  return conversation;
}
