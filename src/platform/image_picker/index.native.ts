/*
 * Opens the photo library for a single item and reduces the answer to a `PickedFile`, or null when
 * nothing was chosen.
 */
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePickerPort } from './types';

/** Android: the system photo picker, which needs no storage permission. */
export const imagePickerPort: ImagePickerPort = {
  async pickFromGallery(kind) {
    const result = await launchImageLibraryAsync({
      mediaTypes: kind === 'images' ? ['images'] : ['images', 'videos'],
      allowsMultipleSelection: false,
      quality: 0.8,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return null;
    const fallbackName = asset.uri.split('/').pop() ?? 'media';
    return {
      path: asset.uri,
      name: asset.fileName ?? fallbackName,
      size: asset.fileSize ?? null,
      mimeType: asset.mimeType ?? null,
    };
  },
};
