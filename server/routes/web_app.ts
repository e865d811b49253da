import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { contentTypeFor } from '../http/content_types';
import { ApiError } from '../http/envelope';

/** Paths that belong to the platform itself and never fall back to the app. */
const PLATFORM_PREFIXES = ['/api', '/admin', '/socket.io'];

/**
 * Serves the app's static web export. Paths without a file get index.html, since the app routes
 * on path URLs such as /booking-details/abc.
 */
export function registerWebApp(app: FastifyInstance, webDir: string): void {
  const root = fs.realpathSync(webDir);
  const indexFile = path.join(root, 'index.html');

  app.get('/*', async (request, reply) => {
    const urlPath = request.url.split('?')[0];
    if (
      PLATFORM_PREFIXES.some((prefix) => urlPath === prefix || urlPath.startsWith(`${prefix}/`))
    ) {
      throw new ApiError(404, 'Not found');
    }
    const filePath = (await fileInside(root, urlPath)) ?? indexFile;
    return (
      reply
        .type(contentTypeFor(filePath))
        // The entry page names the current bundles, so it must never be cached.
        .header('cache-control', filePath === indexFile ? 'no-cache' : 'public, max-age=3600')
        .send(fs.createReadStream(filePath))
    );
  });
}

/** The real path of an existing file under root that urlPath names, or null for anything else. */
async function fileInside(root: string, urlPath: string): Promise<string | null> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.split(/[\\/]/).includes('..')) return null;
  try {
    // realpath also resolves symbolic links, so a link cannot lead out of root.
    const resolved = await fs.promises.realpath(path.join(root, decoded));
    if (!resolved.startsWith(root + path.sep)) return null;
    const stats = await fs.promises.stat(resolved);
    return stats.isFile() ? resolved : null;
  } catch {
    return null;
  }
}
