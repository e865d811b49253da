import { isArchived, type ChatMessage, type Conversation } from './chat_store';

/** A message as both sides read it: the sender named, the receiver and request by id. */
export function toMessageRecord(stored: ChatMessage) {
  const { conversation } = stored;
  const technician = { _id: conversation.technicianId, fullName: conversation.technicianName };
  const customer = { _id: conversation.customerId, fullName: conversation.customerName };
  const fromTechnician = stored.sender === 'TECHNICIAN';
  return {
    _id: stored.id,
    senderId: fromTechnician ? technician : customer,
    receiverId: { _id: fromTechnician ? customer._id : technician._id },
    requestId: conversation.requestId,
    message: stored.message,
    type: stored.type,
    fileUrl: stored.fileUrl,
    createdAt: stored.createdAt,
  };
}

/** A row of the technician's conversation list; the partner is the customer. */
export function toConversationRecord(conversation: Conversation, last: ChatMessage | null) {
  return {
    partner: { _id: conversation.customerId, fullName: conversation.customerName },
    lastMessage: last?.message ?? '',
    projectName: conversation.serviceName,
    lastMessageAt: last?.createdAt ?? '',
    isArchived: isArchived(conversation),
    requestId: conversation.requestId,
  };
}
