import { t } from '@lingui/core/macro';
import { isAxiosError, type AxiosInstance } from 'axios';

import { errorMessageFor } from '../../../core/network/error_messages';
import {
  postFile,
  UPLOAD_PATH,
  type UploadFollowing,
} from '../../../core/network/multipart_upload';
import type { SocketProvider } from '../../../core/network/socket_provider';
import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import {
  isJsonMap,
  mapOrUndefined,
  mapsOf,
  optionalText,
  textOf,
  type JsonMap,
} from '../../../core/utils/json';
import { ObservableModel } from '../../../core/utils/observable_model';
import {
  belongsToChat,
  idOf,
  isLocalEcho,
  LOCAL_ID_PREFIX,
  messageTextFor,
  requestKeyOf,
  senderKeyOf,
  type ChatMessage,
  type ChatMessageType,
} from '../domain/chat_message';

/** A row of the conversation list: "partner", "lastMessage", "projectName", "lastMessageAt", "isArchived", "requestId". */
export type Conversation = JsonMap;

/** How a chat upload ended: the stored file's address, or why there is none. */
export type ChatUploadOutcome = { url: string } | { failure: string };

export interface ChatUpload extends UploadFollowing {
  path: string;
  name: string;
}

/** One conversation's messages as last known, and how its last load went. */
export interface ConversationMessages {
  readonly messages: readonly ChatMessage[];
  readonly isLoading: boolean;
  /** Why its last load failed; cleared when a load starts. */
  readonly error: string | undefined;
}

interface ConversationEntry extends ConversationMessages {
  readonly otherUserId: string;
  readonly requestId: string | undefined;
}

const NO_MESSAGES: ConversationMessages = { messages: [], isLoading: false, error: undefined };

/** What the technician is told of a failed call: the platform's words, or the app's. */
function failureText(failure: unknown): string {
  return isAxiosError(failure) ? errorMessageFor(failure) : describeFailure(failure);
}

/** A conversation is one customer about one request (or about none). */
function conversationKey(otherUserId: string, requestId: string | undefined): string {
  return `${otherUserId}\n${requestId ?? ''}`;
}

/**
 * The technician's conversations with customers, and the messages of each conversation kept
 * apart, so that one conversation never shows another's and coming back shows the last known
 * ones at once. Sent messages show at once as local echoes, which the platform's stored copy
 * replaces; live messages are merged without duplicates.
 */
export class ChatProvider extends ObservableModel {
  private loading = false;
  private currentConversations: readonly Conversation[] = [];
  private readonly byConversation = new Map<string, ConversationEntry>();
  /** The conversation opened last: `messages` and `addMessage` work on it. */
  private openKey: string | undefined;
  private lastError: string | undefined;
  private lastEchoAt = 0;
  private socket: SocketProvider | undefined;

  constructor(private readonly client: AxiosInstance) {
    super();
  }

  get isLoading(): boolean {
    return this.loading;
  }
  get conversations(): readonly Conversation[] {
    return this.currentConversations;
  }
  /** The messages of the conversation opened last. */
  get messages(): readonly ChatMessage[] {
    return this.openKey === undefined ? [] : this.entry(this.openKey).messages;
  }
  /** Why the last conversation list fetch failed. */
  get error(): string | undefined {
    return this.lastError;
  }

  /** Set by the chat screen: the sender's identity and the live emission. */
  get socketProvider(): SocketProvider | undefined {
    return this.socket;
  }

  setSocketProvider(socketProvider: SocketProvider): void {
    this.socket = socketProvider;
  }

  /** The messages of one conversation as last known; none when it was never opened. */
  conversationOf(otherUserId: string, requestId: string | undefined): ConversationMessages {
    return this.byConversation.get(conversationKey(otherUserId, requestId)) ?? NO_MESSAGES;
  }

  async fetchConversations(): Promise<void> {
    this.startLoading();
    try {
      const { data: body } = await this.client.post('/chat/list-conversations', {});
      const reply = mapOrUndefined(body);
      if (reply?.success === true) {
        const data = mapOrUndefined(reply.data);
        // Messages that come with the list name no conversation: they are not shown anywhere.
        this.currentConversations = mapsOf(data?.conversations).map((item) => ({ ...item }));
      }
    } catch (failure) {
      this.lastError = describeFailure(failure);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Opens a conversation and loads its messages. Its last known messages show meanwhile; the
   * reply fills this conversation only, even when another one has been opened since. Echoes
   * that are not stored yet stay after the loaded messages.
   */
  async fetchMessages(otherUserId: string, requestId?: string): Promise<void> {
    const key = conversationKey(otherUserId, requestId);
    this.openKey = key;
    this.update(key, { otherUserId, requestId, isLoading: true, error: undefined });
    let error: string | undefined;
    try {
      const params: Record<string, string> = { otherUserId };
      if (requestId) params.requestId = requestId;
      const { data: body } = await this.client.get('/chat/conversation', { params });
      const reply = mapOrUndefined(body);
      if (reply?.success === true) {
        const data = reply.data;
        const items = Array.isArray(data) ? data : mapOrUndefined(data)?.messages;
        const loaded = mapsOf(items).map((item) => ({ ...item }));
        const unsent = this.entry(key).messages.filter(isLocalEcho);
        this.update(key, { messages: [...loaded, ...unsent] });
      }
    } catch (failure) {
      debugLog(`❌ Error in fetchMessages: ${describeFailure(failure)}`);
      error = failureText(failure);
    }
    this.update(key, { isLoading: false, error });
  }

  /**
   * Shows the message at once in its conversation, then stores it on the platform and hands
   * the stored copy to the socket for live delivery. A failed send stays listed, marked
   * "sendFailed", for a retry.
   */
  async sendMessage(
    fileUrl: string | undefined,
    message: string,
    receiverId: string,
    requestId: string | undefined,
    type: ChatMessageType,
  ): Promise<boolean> {
    const key = conversationKey(receiverId, requestId);
    if (!this.byConversation.has(key)) this.update(key, { otherUserId: receiverId, requestId });
    const echo: ChatMessage = {
      _id: this.nextLocalId(),
      senderId: this.socketProvider?.userId ?? '',
      receiverId,
      requestId: requestId ?? null,
      message: messageTextFor(message, type),
      type,
      fileUrl: fileUrl ?? null,
      createdAt: new Date().toISOString(),
      isMe: true,
    };
    this.merge(key, echo);
    return this.deliver(key, echo);
  }

  /** Sends a failed echo again; it keeps its place in its conversation. */
  async retryMessage(localId: string): Promise<boolean> {
    for (const [key, entry] of this.byConversation) {
      const echo = entry.messages.find((item) => item._id === localId);
      if (!echo) continue;
      if (echo.sendFailed !== true) return false;
      const { sendFailed: _dropped, ...pending } = echo;
      this.replaceMessage(key, localId, pending);
      return this.deliver(key, pending);
    }
    return false;
  }

  /**
   * Merges one message into the given conversation, by default the one opened last: a known
   * "_id" is ignored, a matching echo is replaced in place.
   */
  addMessage(
    message: ChatMessage,
    conversation?: { otherUserId: string; requestId?: string },
  ): void {
    const key = conversation
      ? conversationKey(conversation.otherUserId, conversation.requestId)
      : this.openKey;
    if (key === undefined) return;
    if (!this.byConversation.has(key) && conversation) this.update(key, conversation);
    this.merge(key, message);
  }

  /**
   * A live message of a conversation that is not on screen: its known messages take it in,
   * and its row shows the new text and moves to the top; a conversation the list does not
   * know yet is fetched.
   */
  noteLiveMessage(message: ChatMessage): void {
    for (const [key, entry] of this.byConversation) {
      if (belongsToChat(message, entry.otherUserId, entry.requestId)) this.merge(key, message);
    }
    const parties = [idOf(message.senderId), idOf(message.receiverId)];
    const request = requestKeyOf(message);
    const index = this.currentConversations.findIndex(
      (row) =>
        parties.includes(idOf(row.partner)) && (optionalText(row.requestId) ?? '') === request,
    );
    const row = this.currentConversations[index];
    if (!row) {
      void this.fetchConversations();
      return;
    }
    const updated: Conversation = {
      ...row,
      lastMessage: optionalText(message.message) ?? '',
      lastMessageAt: optionalText(message.createdAt) ?? new Date().toISOString(),
    };
    this.currentConversations = [
      updated,
      ...this.currentConversations.filter((_row, position) => position !== index),
    ];
    this.notifyListeners();
  }

  /** Uploads a picture or video for a message: its address, or why the platform has none. */
  async uploadFile({
    path,
    name,
    onProgress,
    retryWhenBackUntil,
  }: ChatUpload): Promise<ChatUploadOutcome> {
    try {
      const { data: body } = await postFile(this.client, UPLOAD_PATH, {
        filePath: path,
        fileName: name,
        onProgress,
        retryWhenBackUntil,
        silent: true,
      });
      const reply = mapOrUndefined(body);
      const data = reply?.data;
      const url = isJsonMap(data) ? optionalText(data.url) : optionalText(data);
      if (reply?.success === true && url) return { url };
      return {
        failure:
          optionalText(reply?.message) ?? t`The platform did not return an address for the file.`,
      };
    } catch (failure) {
      debugLog(`❌ Chat upload failed: ${describeFailure(failure)}`);
      return { failure: failureText(failure) };
    }
  }

  private async deliver(key: string, echo: ChatMessage): Promise<boolean> {
    const localId = textOf(echo._id);
    try {
      const { data: body } = await this.client.post('/chat/send', {
        receiverId: echo.receiverId ?? null,
        requestId: echo.requestId ?? null,
        message: echo.message,
        type: echo.type,
        fileUrl: echo.fileUrl ?? null,
      });
      const reply = mapOrUndefined(body);
      const stored = mapOrUndefined(reply?.data);
      if (reply?.success === true && stored) {
        this.settleEcho(key, localId, stored);
        const socket = this.socket;
        if (socket?.isConnected) {
          socket.socket?.emit('send_chat_message', stored);
          debugLog('📡 [CHAT_LIVE] Message emitted via socket for live transmission');
        }
        return true;
      }
    } catch (failure) {
      debugLog(`❌ Error emitting socket message: ${describeFailure(failure)}`);
    }
    this.markFailed(key, localId);
    return false;
  }

  /** Merges a message into a conversation: a known "_id" is ignored, a matching echo replaced. */
  private merge(key: string, message: ChatMessage): void {
    const messages = this.entry(key).messages;
    const id = textOf(message._id);
    if (messages.some((item) => textOf(item._id) === id)) return;
    const sender = senderKeyOf(message);
    const text = optionalText(message.message) ?? '';
    const request = requestKeyOf(message);
    const echoIndex = messages.findIndex(
      (item) =>
        isLocalEcho(item) &&
        senderKeyOf(item) === sender &&
        (optionalText(item.message) ?? '') === text &&
        requestKeyOf(item) === request,
    );
    this.update(key, {
      messages:
        echoIndex >= 0
          ? messages.map((item, index) => (index === echoIndex ? message : item))
          : [...messages, message],
    });
  }

  /** The stored copy takes the echo's place; when it already arrived live, the echo just goes. */
  private settleEcho(key: string, localId: string, stored: ChatMessage): void {
    const messages = this.entry(key).messages;
    const storedId = textOf(stored._id);
    if (messages.some((item) => textOf(item._id) === storedId)) {
      this.update(key, { messages: messages.filter((item) => item._id !== localId) });
    } else if (messages.some((item) => item._id === localId)) {
      this.replaceMessage(key, localId, stored);
    } else {
      this.merge(key, stored);
    }
  }

  private markFailed(key: string, localId: string): void {
    const echo = this.entry(key).messages.find((item) => item._id === localId);
    if (echo) this.replaceMessage(key, localId, { ...echo, sendFailed: true });
  }

  private replaceMessage(key: string, id: string, message: ChatMessage): void {
    const messages = this.entry(key).messages;
    this.update(key, { messages: messages.map((item) => (item._id === id ? message : item)) });
  }

  private entry(key: string): ConversationEntry {
    return (
      this.byConversation.get(key) ?? { ...NO_MESSAGES, otherUserId: '', requestId: undefined }
    );
  }

  /** Changes one conversation's state and tells the listeners. */
  private update(key: string, change: Partial<ConversationEntry>): void {
    this.byConversation.set(key, { ...this.entry(key), ...change });
    this.notifyListeners();
  }

  /** Two sends in the same millisecond still get different ids. */
  private nextLocalId(): string {
    this.lastEchoAt = Math.max(Date.now(), this.lastEchoAt + 1);
    return `${LOCAL_ID_PREFIX}${this.lastEchoAt}`;
  }

  private startLoading(): void {
    this.loading = true;
    this.lastError = undefined;
    this.notifyListeners();
  }
}
