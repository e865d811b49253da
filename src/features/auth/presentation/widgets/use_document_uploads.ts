import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';

import { useAppModels } from '../../../../app/app_models_context';
import type { UploadProgress } from '../../../../core/network/multipart_upload';
import { useMounted } from '../../../../core/utils/use_mounted';
import { useUnmountSignal } from '../../../../core/utils/use_unmount_signal';
import { Toasty } from '../../../../core/widgets/toasty';
import type { PickedFile } from '../../../../platform/file_picker/types';

const EXTENSION_OF_TYPE: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'application/pdf': '.pdf',
};

/**
 * The name a document is sent under: the name the platform knows it by ("idFront"), with the
 * picked file's extension so the stored copy keeps its type. Browsers' blob: paths have no
 * usable name of their own.
 */
export function uploadNameFor(sentAs: string, file: PickedFile): string {
  const dot = file.name.lastIndexOf('.');
  const own = dot > 0 ? file.name.slice(dot).toLowerCase() : '';
  const extension = /^\.[a-z0-9]{1,8}$/.test(own)
    ? own
    : (EXTENSION_OF_TYPE[file.mimeType ?? ''] ?? '');
  return `${sentAs}${extension}`;
}

export interface DocumentUploads<Key extends string> {
  uploading: Partial<Record<Key, boolean>>;
  progress: Partial<Record<Key, UploadProgress | null>>;
  /**
   * Picks with `pick`, uploads under `sentAs` and yields the new address; nothing when the
   * pick was cancelled or the upload failed (which shows "Upload failed"). An upload cut by
   * the network waits for it and starts again while the form is on screen.
   */
  upload(key: Key, sentAs: string, pick: () => Promise<PickedFile | null>): Promise<string | null>;
}

/** The upload step shared by the forms: one busy mark and one progress per document key. */
export function useDocumentUploads<Key extends string>(): DocumentUploads<Key> {
  const { t } = useLingui();
  const { authProvider } = useAppModels();
  const isMounted = useMounted();
  const closed = useUnmountSignal();
  const [uploading, setUploading] = useState<Partial<Record<Key, boolean>>>({});
  const [progress, setProgress] = useState<Partial<Record<Key, UploadProgress | null>>>({});

  const upload = async (key: Key, sentAs: string, pick: () => Promise<PickedFile | null>) => {
    let file: PickedFile | null;
    try {
      file = await pick();
    } catch {
      if (isMounted()) Toasty.show(t`Could not read the selected file`, true);
      return null;
    }
    if (!file || !isMounted()) return null;
    if (!file.path) {
      Toasty.show(t`Could not read the selected file`, true);
      return null;
    }
    setUploading((current) => ({ ...current, [key]: true }));
    setProgress((current) => ({ ...current, [key]: null }));
    const url = await authProvider.uploadFile(file.path, {
      fileName: uploadNameFor(sentAs, file),
      onProgress: (sent) => {
        if (isMounted()) setProgress((current) => ({ ...current, [key]: sent }));
      },
      retryWhenBackUntil: closed,
    });
    if (!isMounted()) return null;
    setUploading((current) => ({ ...current, [key]: false }));
    if (!url) {
      Toasty.show(t`Upload failed`, true);
      return null;
    }
    return url;
  };

  return { uploading, progress, upload };
}
