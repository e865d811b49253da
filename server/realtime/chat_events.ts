import type { ChatMessage } from '../chat/chat_store';
import { toMessageRecord } from '../chat/chat_records';
import { userRoom, type PlatformSocketServer } from './connected_technicians';

/** The room of a customer's devices; the customers' own apps are not part of the stand-in. */
export function customerRoom(customerId: string): string {
  return `customer:${customerId}`;
}

/** Live delivery of chat messages to the two parties of a conversation. */
export class ChatEvents {
  constructor(private readonly io: PlatformSocketServer) {}

  /** A customer's message, under one of the names the technician's app listens to. */
  toTechnician(stored: ChatMessage): void {
    this.io
      .to(userRoom(stored.conversation.technicianId))
      .emit('new_chat_message', toMessageRecord(stored));
  }

  /** A technician's message, relayed to the customer's side. */
  toCustomer(stored: ChatMessage): void {
    this.io
      .to(customerRoom(stored.conversation.customerId))
      .emit('new_chat_message', toMessageRecord(stored));
  }
}
