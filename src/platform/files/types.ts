/**
 * Files the technician picked on the device, addressed by the path or URI the picker gave.
 */
export interface FilesPort {
  /** True when the file can be read now. */
  exists(path: string): Promise<boolean>;
  /** Adds the file's bytes to `form` as the part `field`, under the file name `fileName`. */
  appendFile(form: FormData, field: string, path: string, fileName: string): Promise<void>;
}
