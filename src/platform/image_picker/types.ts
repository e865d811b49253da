import type { PickedFile } from '../file_picker/types';

/** Which kinds of media the gallery offers. */
export type MediaKind = 'images' | 'imagesAndVideos';

/** The system's gallery picker, for one picture (or video) at a time. */
export interface ImagePickerPort {
  /** The picked item, or null when the technician cancelled. */
  pickFromGallery(kind: MediaKind): Promise<PickedFile | null>;
}
