/** A file the technician picked, as the device describes it. */
export interface PickedFile {
  /**
   * Where the upload reads the file from (see the files port): a file:// or content:// URI on
   * Android, a blob: URL on web. Null when the system gave no readable location.
   */
  path: string | null;
  /** The file's own name, with its extension ("proof.jpg"). */
  name: string;
  /** Size in bytes; null when the system does not tell. */
  size: number | null;
  /** The content type the system reports ("image/jpeg"); null when unknown. */
  mimeType: string | null;
}

export interface FilePickOptions {
  /** Several files at once, or just one. */
  multiple: boolean;
  /** Allowed extensions without the dot ("pdf"); absent or empty allows any type. */
  extensions?: readonly string[];
}

/** The system's document picker. */
export interface FilePickerPort {
  /** The picked files, or null when the technician cancelled. */
  pickFiles(options: FilePickOptions): Promise<PickedFile[] | null>;
}
