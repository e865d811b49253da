import { openFileInput } from '../web_file_input/open_file_input';
import type { ImagePickerPort } from './types';

/** Web: the browser's file chooser, offering pictures (and videos). */
export const imagePickerPort: ImagePickerPort = {
  async pickFromGallery(kind) {
    const accept = kind === 'images' ? 'image/*' : 'image/*,video/*';
    const files = await openFileInput(accept, false);
    return files?.[0] ?? null;
  },
};
