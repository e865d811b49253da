import { FieldReader, type JsonObject } from '../http/json_input';
import { MESSAGE_TYPES, type MessageType } from './chat_store';

export interface MessageInput {
  message: string;
  type: MessageType;
  fileUrl: string | null;
}

const MAX_MESSAGE_LENGTH = 2000;

/** A reader of the body in which null stands for absent, as the app sends missing values. */
export function messageReader(body: JsonObject): FieldReader {
  const present = Object.entries(body).filter(([, value]) => value !== null);
  return new FieldReader(Object.fromEntries(present));
}

/** A message's text, type and media link; media messages must carry an http(s) link. */
export function readMessageInput(reader: FieldReader): MessageInput {
  const message = reader.requiredString('message', 'Message', { maxLength: MAX_MESSAGE_LENGTH });
  const type = reader.oneOf('type', 'Type', MESSAGE_TYPES) ?? 'TEXT';
  const fileUrl =
    reader.string('fileUrl', 'File link', {
      maxLength: 2048,
      shape: isWebLink,
      shapeMessage: 'File link must be an http or https link.',
    }) ?? null;
  if (type !== 'TEXT' && fileUrl === null) {
    reader.requiredString('fileUrl', 'File link');
  }
  return { message: message.trim(), type, fileUrl };
}

function isWebLink(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
