import { mapOrUndefined, optionalText, type JsonMap } from '../../../core/utils/json';

/**
 * A chat message as the platform sends it: "_id", "senderId" and "receiverId" (an id or an
 * object with "_id"), "requestId" (an id, an object with "_id", or absent), "message", "type"
 * ("TEXT", "IMAGE", "VIDEO"), "fileUrl" and "createdAt". Local echoes add "isMe" and, when
 * their send failed, "sendFailed".
 */
export type ChatMessage = JsonMap;

export type ChatMessageType = 'TEXT' | 'IMAGE' | 'VIDEO';

/** Local echoes carry this prefix before their time in milliseconds. */
export const LOCAL_ID_PREFIX = 'local_';

/** The id of a party or a request: the "_id" of an object, the text itself otherwise. */
export function idOf(value: unknown): string | undefined {
  const map = mapOrUndefined(value);
  return optionalText(map ? map._id : value);
}

/** The request a message belongs to; absent and null both mean "no request". */
export function requestKeyOf(message: ChatMessage): string {
  return idOf(message.requestId) ?? '';
}

export function senderKeyOf(message: ChatMessage): string {
  return idOf(message.senderId) ?? '';
}

export function isLocalEcho(message: ChatMessage): boolean {
  return (optionalText(message._id) ?? '').startsWith(LOCAL_ID_PREFIX);
}

/** The text a media message without words is sent with. */
export function messageTextFor(text: string, type: string): string {
  if (text.trim() !== '') return text;
  if (type === 'IMAGE') return 'Sent an image';
  if (type === 'VIDEO') return 'Sent a video';
  return 'Sent a file';
}

/**
 * Whether a live message belongs to the chat with `otherUserId` about `requestId`: one of its
 * parties is that user, and its request is this chat's (absent counting as none), or either
 * side names the request "null".
 */
export function belongsToChat(
  message: ChatMessage,
  otherUserId: string,
  requestId: string | undefined,
): boolean {
  const parties = [idOf(message.senderId), idOf(message.receiverId)];
  if (!parties.includes(otherUserId)) return false;
  const theirs = idOf(message.requestId) ?? '';
  const ours = requestId ?? '';
  return theirs === ours || theirs === 'null' || ours === 'null';
}

/** Pictures and videos sent in a chat; the extension tells them apart only without a type. */
const VIDEO_EXTENSIONS = new Set(['.mp4', '.mov', '.avi', '.mkv', '.webm', '.3gp', '.m4v']);

export function mediaTypeOfFile(file: {
  name: string;
  mimeType: string | null;
}): 'IMAGE' | 'VIDEO' {
  const mimeType = (file.mimeType ?? '').toLowerCase();
  if (mimeType.startsWith('video/')) return 'VIDEO';
  if (mimeType.startsWith('image/')) return 'IMAGE';
  const dot = file.name.lastIndexOf('.');
  const extension = dot < 0 ? '' : file.name.slice(dot).toLowerCase();
  return VIDEO_EXTENSIONS.has(extension) ? 'VIDEO' : 'IMAGE';
}
