import type { FilesPort } from '../../src/platform/files/types';

/** In-memory files that a test adds by path; their bytes go into forms as blobs. */
class MemoryFiles implements FilesPort {
  readonly contents = new Map<string, string>();

  async exists(path: string): Promise<boolean> {
    return this.contents.has(path);
  }

  async appendFile(form: FormData, field: string, path: string, fileName: string): Promise<void> {
    const content = this.contents.get(path);
    if (content === undefined) throw new Error(`No such file: ${path}`);
    form.append(field, new Blob([content]), fileName);
  }
}

export const memoryFiles = new MemoryFiles();
export const filesPort: FilesPort = memoryFiles;

/** Puts a file with the given text content on the fake device. */
export function addFile(path: string, content: string): void {
  memoryFiles.contents.set(path, content);
}

/** Removes every file; call it between tests. */
export function resetFiles(): void {
  memoryFiles.contents.clear();
}
