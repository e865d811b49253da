import type { AxiosInstance, AxiosProgressEvent, AxiosResponse } from 'axios';

import { filesPort } from '../../platform/files';

/** The platform's one upload endpoint: a form with a "file" part, answered with its URL. */
export const UPLOAD_PATH = '/users/upload';

/** How far one upload has gone; `totalBytes` is null when the size is not known yet. */
export interface UploadProgress {
  sentBytes: number;
  totalBytes: number | null;
}

export interface FileUpload {
  /** Where the files port reads the file from (a device URI, or a blob: URL on web). */
  filePath: string;
  /** The name the file is sent under. */
  fileName: string;
  /** The form part holding the file; the platform's endpoint reads "file". */
  field?: string;
  onProgress?: (progress: UploadProgress) => void;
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
export async function postFile(
  client: AxiosInstance,
  path: string,
  { filePath, fileName, field = 'file', onProgress, silent }: FileUpload,
): Promise<AxiosResponse> {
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
