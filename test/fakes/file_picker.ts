import type {
  FilePickerPort,
  FilePickOptions,
  PickedFile,
} from '../../src/platform/file_picker/types';

/** The options of every pick the app asked for, in order. */
export const filePicks: FilePickOptions[] = [];
const queued: (PickedFile[] | null | Error)[] = [];

/** Answers picks from the queue; an empty queue answers as a cancelled picker. */
export const filePickerPort: FilePickerPort = {
  async pickFiles(options) {
    filePicks.push(options);
    const next = queued.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  },
};

/** The next pick yields these files (null: cancelled; an Error: the picker fails). */
export function queueFilePick(result: PickedFile[] | null | Error): void {
  queued.push(result);
}

/** A picked file with a path and a size, for brevity in tests. */
export function pickedFile(
  name: string,
  size = 1024,
  path: string | null = `file:///picked/${name}`,
): PickedFile {
  return { path, name, size, mimeType: null };
}

export function resetFilePicker(): void {
  filePicks.length = 0;
  queued.length = 0;
}
