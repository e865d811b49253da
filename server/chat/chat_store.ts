/*
 * Keeps the chat between a technician and a customer, with the conversation itself derived rather
 * than stored: it is read from the accepted submission of a request, joined with the names of both
 * parties. Messages are rows in chat_messages, tied to their conversation by request id. The
 * constructor prepares the statements once and the methods run them, turning rows into objects
 * with the two mapping functions at the end. A new message is written and then read back through
 * the same lookup that serves single messages, while the listing methods attach the conversation
 * their caller already holds.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { newId } from '../security';

/**
 * The one list behind both the compile-time type and the check of stored rows, so a new kind added
 * here is accepted in both places.
 */
export const MESSAGE_TYPES = ['TEXT', 'IMAGE', 'VIDEO'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];
export type ChatSender = 'TECHNICIAN' | 'CUSTOMER';

/**
 * A conversation exists once a customer has hired a technician's bid: its two parties are that
 * customer and that technician, and it is about that request.
 */
export interface Conversation {
  requestId: string;
  requestStatus: string;
  serviceName: string;
  technicianId: string;
  technicianName: string;
  customerId: string;
  customerName: string;
}

export interface ChatMessage {
  id: string;
  conversation: Conversation;
  sender: ChatSender;
  message: string;
  type: MessageType;
  fileUrl: string | null;
  createdAt: string;
  /**
   * Null until markRelayedToCustomer records the first live delivery.
   */
  relayedAt: string | null;
}

/**
 * What a caller supplies; the store adds the id and the creation time itself.
 */
export interface NewChatMessage {
  conversation: Conversation;
  sender: ChatSender;
  message: string;
  type: MessageType;
  fileUrl: string | null;
}

interface ConversationRow {
  request_id: string;
  request_status: string;
  service_name: string;
  technician_id: string;
  technician_name: string;
  customer_id: string;
  customer_name: string;
}

interface MessageRow {
  id: string;
  request_id: string;
  sender: string;
  message: string;
  type: string;
  file_url: string | null;
  created_at: string;
  relayed_at: string | null;
}

/**
 * Ends inside its WHERE clause so that statements can append "AND ..." or an ORDER BY. The joins
 * are inner ones: a submission whose request, service, customer or user row is gone yields no
 * conversation.
 */
const CONVERSATION_SELECT = `SELECT r.id AS request_id, r.status AS request_status,
  s.name AS service_name, q.technician_id, u.full_name AS technician_name,
  r.customer_id, c.full_name AS customer_name
  FROM quotation_submissions q
  JOIN quotation_requests r ON r.id = q.request_id
  JOIN services s ON s.id = r.service_id
  JOIN customers c ON c.id = r.customer_id
  JOIN users u ON u.id = q.technician_id
  WHERE q.status = 'ACCEPTED'`;

/** A finished or called-off request keeps its conversation readable, but closed. */
const ARCHIVED_REQUEST_STATUSES = new Set(['CLOSED', 'CANCELLED']);

export function isArchived(conversation: Conversation): boolean {
  return ARCHIVED_REQUEST_STATUSES.has(conversation.requestStatus);
}

/** The chats between hired technicians and their customers, kept per hired request. */
export class ChatStore {
  private readonly conversationsOfTechnician;
  private readonly allConversations;
  private readonly conversationOfRequest;
  private readonly insertMessage;
  private readonly messageById;
  private readonly messagesOfRequest;
  private readonly lastMessageOfRequest;
  private readonly markRelayed;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.conversationsOfTechnician = db.prepare<[string], ConversationRow>(
      `${CONVERSATION_SELECT} AND q.technician_id = ? ORDER BY r.updated_at DESC`,
    );
    this.allConversations = db.prepare<[number], ConversationRow>(
      `${CONVERSATION_SELECT} ORDER BY r.updated_at DESC LIMIT ?`,
    );
    // Read with get, which takes a single row, so it counts on a request having one accepted
    // submission.
    this.conversationOfRequest = db.prepare<[string], ConversationRow>(
      `${CONVERSATION_SELECT} AND r.id = ?`,
    );
    // relayed_at is left out, as a message has not been relayed when it is written.
    this.insertMessage = db.prepare<[Record<string, string | null>]>(
      `INSERT INTO chat_messages (id, request_id, technician_id, customer_id, sender, message,
        type, file_url, created_at)
       VALUES (@id, @request_id, @technician_id, @customer_id, @sender, @message, @type,
        @file_url, @created_at)`,
    );
    this.messageById = db.prepare<[string], MessageRow>('SELECT * FROM chat_messages WHERE id = ?');
    // The inner query picks the newest rows up to the limit and the outer one turns them oldest
    // first: of five messages with a limit of 2 it picks 5 and 4, then returns 4 and 5. rowid
    // settles the order of messages created in the same millisecond, and needs the alias to be
    // visible outside the subquery.
    this.messagesOfRequest = db.prepare<[string, number], MessageRow>(
      `SELECT * FROM (SELECT *, rowid AS position FROM chat_messages WHERE request_id = ?
        ORDER BY created_at DESC, position DESC LIMIT ?) ORDER BY created_at, position`,
    );
    // Breaks ties by rowid as messagesOfRequest does, so both agree on which message is last.
    this.lastMessageOfRequest = db.prepare<[string], MessageRow>(
      `SELECT * FROM chat_messages WHERE request_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT 1`,
    );
    // The NULL condition keeps the first relay time and makes a repeat change no row.
    this.markRelayed = db.prepare<[string, string]>(
      'UPDATE chat_messages SET relayed_at = ? WHERE id = ? AND relayed_at IS NULL',
    );
  }

  conversationsOf(technicianId: string): Conversation[] {
    return this.conversationsOfTechnician.all(technicianId).map(conversationFromRow);
  }

  /** Every conversation on the platform, for the operator. */
  listConversations(limit: number): Conversation[] {
    return this.allConversations.all(limit).map(conversationFromRow);
  }

  /** The conversation about this request, when someone has been hired for it. */
  conversationOf(requestId: string): Conversation | null {
    const row = this.conversationOfRequest.get(requestId);
    return row ? conversationFromRow(row) : null;
  }

  /** The technician's conversations with this customer, newest request first. */
  conversationsWith(technicianId: string, customerId: string): Conversation[] {
    return this.conversationsOf(technicianId).filter(
      (conversation) => conversation.customerId === customerId,
    );
  }

  /**
   * The creation time comes from the injected clock as a UTC ISO string, whose fixed layout lets
   * the SQL sort it as text in time order.
   */
  add(input: NewChatMessage): ChatMessage {
    const id = newId();
    const { conversation } = input;
    this.insertMessage.run({
      id,
      request_id: conversation.requestId,
      technician_id: conversation.technicianId,
      customer_id: conversation.customerId,
      sender: input.sender,
      message: input.message,
      type: input.type,
      file_url: input.fileUrl,
      created_at: new Date(this.clock()).toISOString(),
    });
    // The lookup also needs the request's accepted submission, so the error can mean a lost
    // conversation as well as a lost row.
    const stored = this.find(id);
    if (!stored) throw new Error('A stored chat message could not be read back.');
    return stored;
  }

  find(id: string): ChatMessage | null {
    const row = this.messageById.get(id);
    const conversation = row ? this.conversationOf(row.request_id) : null;
    return row && conversation ? messageFromRow(row, conversation) : null;
  }

  /** The latest messages of the conversation, oldest first. */
  messagesOf(conversation: Conversation, limit: number): ChatMessage[] {
    return this.messagesOfRequest
      .all(conversation.requestId, limit)
      .map((row) => messageFromRow(row, conversation));
  }

  lastMessageOf(conversation: Conversation): ChatMessage | null {
    const row = this.lastMessageOfRequest.get(conversation.requestId);
    return row ? messageFromRow(row, conversation) : null;
  }

  /** Records that the message reached the customer's side live; false when it already had. */
  markRelayedToCustomer(id: string): boolean {
    // One changed row means this call was the first; an unknown id gives false too.
    return this.markRelayed.run(new Date(this.clock()).toISOString(), id).changes > 0;
  }
}

function conversationFromRow(row: ConversationRow): Conversation {
  return {
    requestId: row.request_id,
    requestStatus: row.request_status,
    serviceName: row.service_name,
    technicianId: row.technician_id,
    technicianName: row.technician_name,
    customerId: row.customer_id,
    customerName: row.customer_name,
  };
}

/**
 * Stored text is narrowed to the known values instead of failing: a sender other than CUSTOMER
 * reads as TECHNICIAN, and an unlisted type as TEXT.
 */
function messageFromRow(row: MessageRow, conversation: Conversation): ChatMessage {
  return {
    id: row.id,
    conversation,
    sender: row.sender === 'CUSTOMER' ? 'CUSTOMER' : 'TECHNICIAN',
    message: row.message,
    type: MESSAGE_TYPES.find((type) => type === row.type) ?? 'TEXT',
    fileUrl: row.file_url,
    createdAt: row.created_at,
    relayedAt: row.relayed_at,
  };
}
