import type { FilesPort } from './types';

/**
 * Web: the browser's pickers hand out blob:, data: or http(s) URLs rather than paths. A file
 * exists when its URL can be fetched; its bytes are the fetched body.
 */
export const filesPort: FilesPort = {
  async exists(path) {
    try {
      return (await fetch(path)).ok;
    } catch {
      return false;
    }
  },
  async appendFile(form, field, path, fileName) {
    const reply = await fetch(path);
    if (!reply.ok) throw new Error(`Cannot read ${path} (status ${reply.status})`);
    form.append(field, await reply.blob(), fileName);
  },
};
