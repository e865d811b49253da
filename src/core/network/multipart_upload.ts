import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from 'axios';

import { filesPort } from '../../platform/files';
import { retryWhenBack } from './retry_when_back';

/** The platform's one upload endpoint: a form with a "file" part, answered with its URL. */
export const UPLOAD_PATH = '/users/upload';

/** How far one upload has gone; `totalBytes` is null when the size is not known yet. */
export interface UploadProgress {
  sentBytes: number;
  totalBytes: number | null;
  /** The network cut the upload: it starts again once the connection is back. */
  waitingForNetwork?: boolean;
}

/** What the caller of an upload hears of it, and how long a cut upload waits for the network. */
export interface UploadFollowing {
  onProgress?: (progress: UploadProgress) => void;
  /**
   * When given, an upload cut by the network waits for the connection (telling
   * `onProgress` so) and starts again, until this signal aborts. Refusals by the platform
   * are never tried again.
   */
  retryWhenBackUntil?: AbortSignal;
}

export interface FileUpload extends UploadFollowing {
  /** Where the files port reads the file from (a device URI, or a blob: URL on web). */
  filePath: string;
  /** The name the file is sent under. */
  fileName: string;
  /** The form part holding the file; the platform's endpoint reads "file". */
  field?: string;
  /** No error toast from the request pipeline: the caller tells the failure itself. */
  silent?: boolean;
}

function progressOf(event: AxiosProgressEvent): UploadProgress {
  return { sentBytes: event.loaded, totalBytes: event.total ?? null };
}

/**
 * Posts one file as a multipart form through `client` (so every pipeline stage applies) and
 * reports the bytes sent as they go. Yields the raw reply; callers read their envelope.
 */
export function postFile(
  client: AxiosInstance,
  path: string,
  upload: FileUpload,
): Promise<AxiosResponse> {
  const until = upload.retryWhenBackUntil;
  if (!until) return postFileOnce(client, path, upload);
  const { onProgress } = upload;
  return retryWhenBack(() => postFileOnce(client, path, upload), {
    onWaiting: () => onProgress?.({ sentBytes: 0, totalBytes: null, waitingForNetwork: true }),
    onRetrying: () => onProgress?.({ sentBytes: 0, totalBytes: null }),
    until,
  });
}

async function postFileOnce(
  client: AxiosInstance,
  path: string,
  { filePath, fileName, field = 'file', onProgress, silent }: FileUpload,
): Promise<AxiosResponse> {
  // A new form for every attempt: a sent form's stream is used up.
  const form = new FormData();
  await filesPort.appendFile(form, field, filePath, fileName);
  return client.post(path, form, {
    // Under the client's default JSON content type axios would turn the form into JSON;
    // naming multipart keeps it a form, and the boundary is added where it is encoded.
    headers: { 'Content-Type': 'multipart/form-data', Accept: 'application/json' },
    onUploadProgress: onProgress ? (event) => onProgress(progressOf(event)) : undefined,
    silent,
  });
}
