import fs from 'node:fs';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { BearerAuth } from '../http/bearer';
import { contentTypeFor } from '../http/content_types';
import { ApiError, success } from '../http/envelope';
import type { StoredFile, UploadStore } from '../uploads/upload_store';

export const MAX_UPLOAD_BYTES = 25 * 1024 * 1024;

const FILE_FIELD = 'file';
const MISSING_FILE = 'Please attach a file in the "file" field.';
const TOO_LARGE = 'File is too large. The limit is 25 MB.';

interface UploadDependencies {
  auth: BearerAuth;
  uploads: UploadStore;
}

/** Accepts one file per request from a signed-in technician and answers with its public link. */
export function registerUploadRoute(
  api: FastifyInstance,
  { auth, uploads }: UploadDependencies,
): void {
  api.post('/users/upload', async (request) => {
    const account = auth.requireAccount(request);
    if (!request.isMultipart()) throw new ApiError(400, MISSING_FILE);

    const upload = await receiveSingleFile(request, uploads);
    uploads.record(upload.file, {
      ownerId: account.id,
      originalName: upload.originalName,
      mimeType: upload.mimeType,
    });
    const url = `http://${request.host}/api/uploads/${upload.file.storedName}`;
    return success('File uploaded successfully', { url });
  });
}

/**
 * Serves uploads without the handshake key, so an <img> can show them. Only names the store
 * handed out resolve; everything else is a 404.
 */
export function registerUploadServing(
  api: FastifyInstance,
  { uploads }: Pick<UploadDependencies, 'uploads'>,
): void {
  api.get<{ Params: { name: string } }>('/uploads/:name', async (request, reply) => {
    const filePath = uploads.pathOf(request.params.name);
    const stats = filePath ? await fs.promises.stat(filePath).catch(() => null) : null;
    if (!filePath || !stats?.isFile()) throw new ApiError(404, 'File not found');
    return (
      reply
        .type(contentTypeFor(filePath))
        .header('content-length', stats.size)
        .header('x-content-type-options', 'nosniff')
        // An uploaded page or drawing must not run script on the app's origin.
        .header('content-security-policy', "default-src 'none'; sandbox")
        .header('cache-control', 'private, max-age=31536000, immutable')
        .send(fs.createReadStream(filePath))
    );
  });
}

interface ReceivedUpload {
  file: StoredFile;
  originalName: string;
  mimeType: string;
}

/**
 * Reads the whole multipart body, so the reply is only sent once the client has finished
 * sending, and keeps the one part named "file". A file over the limit ends the reading with
 * an error. Any failure removes what was written.
 */
async function receiveSingleFile(
  request: FastifyRequest,
  uploads: UploadStore,
): Promise<ReceivedUpload> {
  let received: ReceivedUpload | null = null;
  let otherFiles = 0;
  try {
    for await (const part of request.parts()) {
      if (part.type !== 'file') continue;
      if (part.fieldname !== FILE_FIELD || received) {
        otherFiles += 1;
        part.file.resume(); // drain it, or the parts after it never arrive
        continue;
      }
      const file = await uploads.write(part.file, part.filename);
      received = { file, originalName: part.filename, mimeType: part.mimetype };
    }
  } catch (error) {
    if (received) await uploads.discard(received.file);
    if (isFileTooLarge(error)) throw new ApiError(413, TOO_LARGE);
    throw error;
  }
  if (!received) throw new ApiError(400, MISSING_FILE);
  if (otherFiles > 0) {
    await uploads.discard(received.file);
    throw new ApiError(400, 'Please attach only one file.');
  }
  return received;
}

function isFileTooLarge(error: unknown): boolean {
  return error instanceof Error && 'code' in error && error.code === 'FST_REQ_FILE_TOO_LARGE';
}
