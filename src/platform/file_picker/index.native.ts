import { getDocumentAsync } from 'expo-document-picker';

import type { FilePickerPort, PickedFile } from './types';

const MIME_BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
};

function hasAllowedExtension(name: string, extensions: readonly string[]): boolean {
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  return extensions.includes(extension);
}

/**
 * Android: the system document picker. It filters by content type, not extension, so the
 * picked names are checked against the extensions as well.
 */
export const filePickerPort: FilePickerPort = {
  async pickFiles({ multiple, extensions }) {
    const allowed = extensions ?? [];
    const types = allowed.length
      ? Array.from(new Set(allowed.map((extension) => MIME_BY_EXTENSION[extension] ?? '*/*')))
      : ['*/*'];
    // Copying into the app's cache gives a file:// URI that stays readable for the upload.
    const result = await getDocumentAsync({ type: types, multiple, copyToCacheDirectory: true });
    if (result.canceled) return null;
    const files: PickedFile[] = result.assets.map((asset) => ({
      path: asset.uri || null,
      name: asset.name,
      size: asset.size ?? null,
      mimeType: asset.mimeType ?? null,
    }));
    return allowed.length ? files.filter((file) => hasAllowedExtension(file.name, allowed)) : files;
  },
};
