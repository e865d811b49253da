import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { connectionState } from '../../../../core/network/connection_state';
import type { UploadProgress } from '../../../../core/network/multipart_upload';
import { debugLog } from '../../../../core/utils/debug_log';
import { Toasty } from '../../../../core/widgets/toasty';
import { filePickerPort } from '../../../../platform/file_picker';
import type { BookingProvider } from '../booking_provider';

/** 25 MiB; a file of exactly this size is still accepted. */
export const MAX_PROOF_FILE_BYTES = 25 * 1024 * 1024;

export const OVERSIZED_FILES_MESSAGE: MessageDescriptor = msg`Some files exceed the 25MB limit.`;

export const COMPLETION_NEEDS_NETWORK_MESSAGE: MessageDescriptor = msg`Completing a job needs the network. Your code and files are kept: try again when you are back online.`;

/**
 * The platform checks the customer's code, so a job is not completed without a connection:
 * true (and the technician told, with the code and files left as they are) when the last
 * request got no answer. Asked after a failed completion (the uploads wait for the network
 * themselves).
 */
export function toldCompletionNeedsNetwork(): boolean {
  if (connectionState.status !== 'offline') return false;
  Toasty.show(i18n._(COMPLETION_NEEDS_NETWORK_MESSAGE), true);
  return true;
}

/** A picked proof-of-work file that can be uploaded. */
export interface ProofFile {
  path: string;
  /** The file's own name; it decides the preview and is the name sent. */
  name: string;
}

export interface ProofPick {
  accepted: ProofFile[];
  /** Some files were left out for their size. */
  oversized: boolean;
}

/**
 * Opens the picker for any number of files of any type; null when the technician
 * cancelled. Files without a readable location are left out silently, files over the
 * limit are left out and noted. A size the system does not tell lets the file through:
 * the platform then judges it.
 */
export async function pickProofFiles(): Promise<ProofPick | null> {
  let picked;
  try {
    picked = await filePickerPort.pickFiles({ multiple: true });
  } catch (failure) {
    debugLog(`❌ File picker failed: ${String(failure)}`);
    return null;
  }
  if (!picked) return null;
  const accepted: ProofFile[] = [];
  let oversized = false;
  for (const file of picked) {
    if (!file.path) continue;
    if (file.size !== null && file.size > MAX_PROOF_FILE_BYTES) {
      oversized = true;
      continue;
    }
    accepted.push({ path: file.path, name: file.name });
  }
  return { accepted, oversized };
}

export type PreviewKind = 'picture' | 'pdf' | 'table' | 'document' | 'file';

const PREVIEW_BY_EXTENSION: Record<string, PreviewKind> = {
  jpg: 'picture',
  jpeg: 'picture',
  png: 'picture',
  webp: 'picture',
  pdf: 'pdf',
  xlsx: 'table',
  xls: 'table',
  csv: 'table',
  doc: 'document',
  docx: 'document',
};

/** How a file is previewed, by its extension in any case. */
export function previewKind(fileName: string): PreviewKind {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'file';
  return PREVIEW_BY_EXTENSION[fileName.slice(dot + 1).toLowerCase()] ?? 'file';
}

/** Where the uploads are: the file being sent (1-based) of how many, and its bytes. */
export interface ProofUploadProgress {
  current: number;
  total: number;
  progress: UploadProgress | null;
}

/**
 * Uploads the files strictly one after another, in order, and yields the URLs of those
 * that went up (a refused one yields none; the provider keeps its failure text). A file cut
 * by the network waits for it and goes up again, until `retryWhenBackUntil` aborts.
 */
export async function uploadProofFiles(
  provider: BookingProvider,
  files: readonly ProofFile[],
  onProgress: (progress: ProofUploadProgress) => void,
  retryWhenBackUntil: AbortSignal,
): Promise<string[]> {
  const urls: string[] = [];
  for (const [index, file] of files.entries()) {
    const current = index + 1;
    onProgress({ current, total: files.length, progress: null });
    const url = await provider.uploadImage(file.path, {
      fileName: file.name,
      onProgress: (progress) => onProgress({ current, total: files.length, progress }),
      retryWhenBackUntil,
    });
    if (url !== '') urls.push(url);
  }
  return urls;
}
