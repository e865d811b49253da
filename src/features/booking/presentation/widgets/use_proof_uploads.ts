import { useState } from 'react';

import { useMounted } from '../../../../core/utils/use_mounted';
import { useUnmountSignal } from '../../../../core/utils/use_unmount_signal';
import type { BookingProvider } from '../booking_provider';
import { uploadProofFiles, type ProofFile, type ProofUploadProgress } from './proof_files';

export interface ProofUploads {
  /** Where the uploads are, for the progress line; nothing while none runs. */
  progress: ProofUploadProgress | null;
  /**
   * Uploads the files one by one and yields the URLs of those that went up; nothing when the
   * view was closed while they waited for the network (then nothing may be completed).
   */
  uploadAll(files: readonly ProofFile[]): Promise<string[] | undefined>;
}

/** The proof uploads of a completion view; files cut by the network wait while it is shown. */
export function useProofUploads(provider: BookingProvider): ProofUploads {
  const isMounted = useMounted();
  const closed = useUnmountSignal();
  const [progress, setProgress] = useState<ProofUploadProgress | null>(null);

  const uploadAll = async (files: readonly ProofFile[]) => {
    const urls = await uploadProofFiles(
      provider,
      files,
      (step) => {
        if (isMounted()) setProgress(step);
      },
      closed,
    );
    if (closed.aborted) return undefined;
    setProgress(null);
    return urls;
  };

  return { progress, uploadAll };
}
