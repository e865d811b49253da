import { File } from 'expo-file-system';

import type { FilesPort } from './types';

/** A file part that React Native's networking streams from the URI itself. */
interface UriFilePart {
  uri: string;
  name: string;
  type: string;
}

declare global {
  // React Native's FormData takes such parts besides texts; the DOM typings only know blobs.
  interface FormData {
    append(name: string, value: UriFilePart): void;
  }
}

/** Pickers give file:// or content:// URIs; a bare absolute path is read as a file URI. */
function fileUri(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

/** Android: files on the device through expo-file-system, sent by React Native's networking. */
export const filesPort: FilesPort = {
  async exists(path) {
    try {
      return new File(fileUri(path)).exists;
    } catch {
      // A text that is no URI at all names no file.
      return false;
    }
  },
  async appendFile(form, field, path, fileName) {
    const file = new File(fileUri(path));
    // Android's networking refuses a file part without a content type: take the file's own,
    // or a neutral one when it is unknown.
    form.append(field, {
      uri: file.uri,
      name: fileName,
      type: file.type || 'application/octet-stream',
    });
  },
};
