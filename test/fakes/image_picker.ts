import type { PickedFile } from '../../src/platform/file_picker/types';
import type { ImagePickerPort, MediaKind } from '../../src/platform/image_picker/types';

/** The kinds of every gallery pick the app asked for, in order. */
export const galleryPicks: MediaKind[] = [];
const queued: (PickedFile | null | Error)[] = [];

/** Answers picks from the queue; an empty queue answers as a cancelled gallery. */
export const imagePickerPort: ImagePickerPort = {
  async pickFromGallery(kind) {
    galleryPicks.push(kind);
    const next = queued.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  },
};

/** The next gallery pick yields this item (null: cancelled; an Error: the picker fails). */
export function queueGalleryPick(result: PickedFile | null | Error): void {
  queued.push(result);
}

export function resetImagePicker(): void {
  galleryPicks.length = 0;
  queued.length = 0;
}
