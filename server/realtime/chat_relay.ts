import type { ChatStore } from '../chat/chat_store';
import { failure, success } from '../http/envelope';
import { FieldReader, bodyObject, isJsonObject } from '../http/json_input';
import type { ChatEvents } from './chat_events';
import type { PlatformSocketServer } from './connected_technicians';

interface ChatRelayDependencies {
  chat: ChatStore;
  chatEvents: ChatEvents;
}

/**
 * "send_chat_message": the app hands on a message the platform has stored, for live delivery
 * to the customer. Only the stored copy is relayed, and only by the technician who wrote it,
 * so a socket cannot put words into anyone's mouth; a second relay of the same message is
 * answered but not delivered again.
 */
export function registerChatRelay(
  io: PlatformSocketServer,
  { chat, chatEvents }: ChatRelayDependencies,
): void {
  io.on('connection', (socket) => {
    const { userId } = socket.data;
    socket.on('send_chat_message', (...args: unknown[]) => {
      const ack = args.find((arg) => typeof arg === 'function');
      const payload = isJsonObject(args[0]) ? args[0] : undefined;
      const reader = new FieldReader(bodyObject(payload));
      const messageId = reader.requiredString('_id', 'Message id', { maxLength: 64 });
      const stored = reader.isValid() ? chat.find(messageId) : null;
      let reply;
      if (
        !stored ||
        stored.sender !== 'TECHNICIAN' ||
        stored.conversation.technicianId !== userId
      ) {
        reply = failure('This message cannot be relayed.');
      } else {
        if (chat.markRelayedToCustomer(stored.id)) chatEvents.toCustomer(stored);
        reply = success('Message relayed', { _id: stored.id });
      }
      if (typeof ack === 'function') ack(reply);
    });
  });
}
