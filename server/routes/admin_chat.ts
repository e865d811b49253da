/*
 * Lets an operator read the chats between customers and technicians, write in them as the
 * customer, and cut a technician's connections. A conversation is found by its request id, and
 * without one both message routes answer 404. A written message is stored first and then pushed to
 * the technician through chatEvents. The disconnect route does not touch the chats: it goes from
 * mobile number to account to live sockets.
 */
import type { FastifyInstance } from 'fastify';

import type { UsersStore } from '../accounts/users_store';
import { messageReader, readMessageInput } from '../chat/chat_input';
import { toMessageRecord } from '../chat/chat_records';
import { isArchived, type ChatStore } from '../chat/chat_store';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import type { ChatEvents } from '../realtime/chat_events';
import type { ConnectedTechnicians } from '../realtime/connected_technicians';

export interface OperatorChatDependencies {
  users: UsersStore;
  chat: ChatStore;
  chatEvents: ChatEvents;
  connected: ConnectedTechnicians;
}

/**
 * Caps the list of conversations and also the messages returned for one conversation.
 */
const LISTED = 200;

interface RequestParams {
  Params: { requestId: string };
}

/** The customers' side of the chats, played by the operator. */
export function registerOperatorChatRoutes(
  api: FastifyInstance,
  { users, chat, chatEvents, connected }: OperatorChatDependencies,
): void {
  api.get('/admin/api/chat/conversations', async () =>
    success(
      'Conversations, most recently active request first',
      chat.listConversations(LISTED).map((conversation) => ({
        requestId: conversation.requestId,
        serviceName: conversation.serviceName,
        technician: { _id: conversation.technicianId, fullName: conversation.technicianName },
        customer: { _id: conversation.customerId, fullName: conversation.customerName },
        isArchived: isArchived(conversation),
        lastMessage: chat.lastMessageOf(conversation)?.message ?? '',
      })),
    ),
  );

  api.get<RequestParams>('/admin/api/chat/conversations/:requestId/messages', async (request) => {
    const conversation = chat.conversationOf(request.params.requestId);
    if (!conversation) throw new ApiError(404, 'Nobody has been hired for this request yet.');
    // Adds the sender and relayedAt to the usual message record, so the operator can tell the two
    // sides apart.
    return success(
      'Messages, oldest first',
      chat.messagesOf(conversation, LISTED).map((stored) => ({
        ...toMessageRecord(stored),
        sender: stored.sender,
        relayedAt: stored.relayedAt,
      })),
    );
  });

  // Writes as the customer and delivers the message to the technician's devices at once.
  api.post<RequestParams>('/admin/api/chat/conversations/:requestId/messages', async (request) => {
    const conversation = chat.conversationOf(request.params.requestId);
    if (!conversation) throw new ApiError(404, 'Nobody has been hired for this request yet.');
    const reader = messageReader(bodyObject(request.body));
    const input = readMessageInput(reader);
    reader.throwIfInvalid();
    // Checked after the fields, so a faulty message to an archived conversation is answered with
    // the field errors and a well-formed one with 409. Either way nothing is stored.
    if (isArchived(conversation)) throw new ApiError(409, 'This conversation is archived.');
    // The sender is fixed here, and the stored result, not the raw input, is what goes to the
    // technician and into the reply.
    const stored = chat.add({ conversation, sender: 'CUSTOMER', ...input });
    chatEvents.toTechnician(stored);
    return success('Message sent as the customer', toMessageRecord(stored));
  });

  // Cuts the technician's live connections as a network drop would: the app reconnects itself.
  api.post('/admin/api/chat/drop-connections', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const mobileNumber = reader.requiredString('technicianMobile', 'Technician mobile number', {
      maxLength: 15,
    });
    reader.throwIfInvalid();
    const technician = users.findByMobileNumber(mobileNumber);
    if (!technician) throw new ApiError(404, 'No technician has this mobile number.');
    const sockets = connected.socketsOf(technician.id);
    // Closes the connection beneath each socket instead of ending the socket session itself, which
    // is what makes it look like a network loss. A technician without sockets is no error: the
    // reply then reports 0 dropped.
    sockets.forEach((socket) => socket.conn.close());
    return success(`${sockets.length} connection(s) dropped`, { dropped: sockets.length });
  });
}
