import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Readable } from 'node:stream';

import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { newId } from '../security';

export const UPLOADS_FOLDER = 'uploads';

/** Names this store generates: 32 random hex digits and an optional short extension. */
const STORED_NAME = /^[0-9a-f]{32}(\.[a-z0-9]{1,8})?$/;
const SAFE_EXTENSION = /^[a-z0-9]{1,8}$/;

export interface StoredFile {
  storedName: string;
  filePath: string;
  sizeBytes: number;
}

interface NewUpload {
  ownerId: string;
  originalName: string;
  mimeType: string;
}

/**
 * Uploaded files on disk under generated names, with their metadata in the uploads table. The
 * client's file name is kept as metadata only and never becomes part of a path.
 */
export class UploadStore {
  readonly dir: string;
  private readonly insert;
  private readonly byStoredName;

  constructor(
    db: Db,
    dataDir: string,
    private readonly clock: Clock,
  ) {
    this.dir = path.join(dataDir, UPLOADS_FOLDER);
    fs.mkdirSync(this.dir, { recursive: true });
    this.insert = db.prepare<[string, string, string, string, string, number, string]>(
      `INSERT INTO uploads (id, owner_id, stored_name, original_name, mime_type, size_bytes, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.byStoredName = db.prepare<[string], { stored_name: string; owner_id: string }>(
      'SELECT stored_name, owner_id FROM uploads WHERE stored_name = ?',
    );
  }

  /**
   * Whether `link` is the address of a file that this store took from `ownerId`: the path
   * must be "…/uploads/<stored name>"; the host is not compared, as a phone and a browser
   * reach the stand-in under different names.
   */
  isLinkIssuedTo(link: string, ownerId: string): boolean {
    let pathname: string;
    try {
      pathname = new URL(link).pathname;
    } catch {
      return false;
    }
    const match = /\/api\/uploads\/([^/]+)$/.exec(pathname);
    const storedName = match?.[1] ?? '';
    if (!STORED_NAME.test(storedName)) return false;
    return this.byStoredName.get(storedName)?.owner_id === ownerId;
  }

  /** Writes the stream to a new file; call `record` once the upload is known to be complete. */
  async write(content: Readable, originalName: string): Promise<StoredFile> {
    const storedName = crypto.randomBytes(16).toString('hex') + safeExtension(originalName);
    const filePath = path.join(this.dir, storedName);
    await pipeline(content, fs.createWriteStream(filePath, { flags: 'wx' }));
    const { size } = await fs.promises.stat(filePath);
    return { storedName, filePath, sizeBytes: size };
  }

  record(file: StoredFile, upload: NewUpload): void {
    this.insert.run(
      newId(),
      upload.ownerId,
      file.storedName,
      upload.originalName,
      upload.mimeType,
      file.sizeBytes,
      new Date(this.clock()).toISOString(),
    );
  }

  async discard(file: StoredFile): Promise<void> {
    await fs.promises.rm(file.filePath, { force: true });
  }

  /** The path of a recorded upload, or null for any name this store did not hand out. */
  pathOf(storedName: string): string | null {
    if (!STORED_NAME.test(storedName) || !this.byStoredName.get(storedName)) return null;
    return path.join(this.dir, storedName);
  }
}

function safeExtension(originalName: string): string {
  const extension = path.extname(originalName).slice(1).toLowerCase();
  return SAFE_EXTENSION.test(extension) ? `.${extension}` : '';
}
