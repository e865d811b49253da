import type { AxiosInstance } from 'axios';

import { postFile, UPLOAD_PATH, type UploadProgress } from '../../../core/network/multipart_upload';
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

export interface ChatUpload {
  path: string;
  name: string;
  onProgress?: (progress: UploadProgress) => void;
}

/**
 * The technician's conversations with customers and the messages of the one opened last.
 * Sent messages show at once as local echoes, which the platform's stored copy replaces; live
 * messages are merged without duplicates.
 */
export class ChatProvider extends ObservableModel {
  private loading = false;
  private currentConversations: readonly Conversation[] = [];
  private currentMessages: readonly ChatMessage[] = [];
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
  get messages(): readonly ChatMessage[] {
    return this.currentMessages;
  }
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

  async fetchConversations(): Promise<void> {
    this.startLoading();
    try {
      const { data: body } = await this.client.post('/chat/list-conversations', {});
      const reply = mapOrUndefined(body);
      if (reply?.success === true) {
        const data = mapOrUndefined(reply.data);
        this.currentConversations = mapsOf(data?.conversations).map((item) => ({ ...item }));
        if (data?.messages !== undefined) {
          this.currentMessages = mapsOf(data.messages).map((item) => ({ ...item }));
        }
      }
    } catch (failure) {
      this.lastError = describeFailure(failure);
    }
    this.loading = false;
    this.notifyListeners();
  }

  async fetchMessages(otherUserId: string, requestId?: string): Promise<void> {
    this.startLoading();
    try {
      const params: Record<string, string> = { otherUserId };
      if (requestId) params.requestId = requestId;
      const { data: body } = await this.client.get('/chat/conversation', { params });
      const reply = mapOrUndefined(body);
      if (reply?.success === true) {
        const data = reply.data;
        const items = Array.isArray(data) ? data : mapOrUndefined(data)?.messages;
        this.currentMessages = mapsOf(items).map((item) => ({ ...item }));
      }
    } catch (failure) {
      debugLog(`❌ Error in fetchMessages: ${describeFailure(failure)}`);
      this.lastError = describeFailure(failure);
    }
    this.loading = false;
    this.notifyListeners();
  }

  /**
   * Shows the message at once, then stores it on the platform and hands the stored copy to
   * the socket for live delivery. A failed send stays listed, marked "sendFailed", for a retry.
   */
  async sendMessage(
    fileUrl: string | undefined,
    message: string,
    receiverId: string,
    requestId: string | undefined,
    type: ChatMessageType,
  ): Promise<boolean> {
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
    this.addMessage(echo);
    return this.deliver(echo);
  }

  /** Sends a failed echo again; it keeps its place in the list. */
  async retryMessage(localId: string): Promise<boolean> {
    const echo = this.currentMessages.find((item) => item._id === localId);
    if (!echo || echo.sendFailed !== true) return false;
    const { sendFailed: _dropped, ...pending } = echo;
    this.replaceMessage(localId, pending);
    return this.deliver(pending);
  }

  /** Merges one message: a known "_id" is ignored, a matching echo is replaced in place. */
  addMessage(message: ChatMessage): void {
    const id = textOf(message._id);
    if (this.currentMessages.some((item) => textOf(item._id) === id)) return;
    const sender = senderKeyOf(message);
    const text = optionalText(message.message) ?? '';
    const request = requestKeyOf(message);
    const echoIndex = this.currentMessages.findIndex(
      (item) =>
        isLocalEcho(item) &&
        senderKeyOf(item) === sender &&
        (optionalText(item.message) ?? '') === text &&
        requestKeyOf(item) === request,
    );
    if (echoIndex >= 0) {
      this.currentMessages = this.currentMessages.map((item, index) =>
        index === echoIndex ? message : item,
      );
    } else {
      this.currentMessages = [...this.currentMessages, message];
    }
    this.notifyListeners();
  }

  /**
   * A live message of a conversation that is not open: its row shows the new text and moves
   * to the top; a conversation the list does not know yet is fetched.
   */
  noteLiveMessage(message: ChatMessage): void {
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

  /** Uploads a picture or video for a message; its address, or nothing when it failed. */
  async uploadFile({ path, name, onProgress }: ChatUpload): Promise<string | undefined> {
    try {
      const { data: body } = await postFile(this.client, UPLOAD_PATH, {
        filePath: path,
        fileName: name,
        onProgress,
      });
      const reply = mapOrUndefined(body);
      if (reply?.success !== true) return undefined;
      const data = reply.data;
      return isJsonMap(data) ? optionalText(data.url) : optionalText(data);
    } catch (failure) {
      debugLog(`❌ Chat upload failed: ${describeFailure(failure)}`);
      return undefined;
    }
  }

  private async deliver(echo: ChatMessage): Promise<boolean> {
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
        this.settleEcho(localId, stored);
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
    this.markFailed(localId);
    return false;
  }

  /** The stored copy takes the echo's place; when it already arrived live, the echo just goes. */
  private settleEcho(localId: string, stored: ChatMessage): void {
    const storedId = textOf(stored._id);
    if (this.currentMessages.some((item) => textOf(item._id) === storedId)) {
      this.currentMessages = this.currentMessages.filter((item) => item._id !== localId);
      this.notifyListeners();
    } else if (this.currentMessages.some((item) => item._id === localId)) {
      this.replaceMessage(localId, stored);
    } else {
      this.addMessage(stored);
    }
  }

  private markFailed(localId: string): void {
    const echo = this.currentMessages.find((item) => item._id === localId);
    if (echo) this.replaceMessage(localId, { ...echo, sendFailed: true });
  }

  private replaceMessage(id: string, message: ChatMessage): void {
    this.currentMessages = this.currentMessages.map((item) => (item._id === id ? message : item));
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
