import type { FastifyInstance } from 'fastify';

import type { IfscDirectory } from '../ifsc/ifsc_directory';

/**
 * The bank branch lookup by IFSC code, shaped like the public service the app calls in
 * production: the branch object itself, or 404 with "Not Found". No handshake or token: the
 * app calls it with a bare client.
 */
export function registerIfscLookup(app: FastifyInstance, directory: IfscDirectory): void {
  app.get<{ Params: { code: string } }>('/ifsc/:code', async (request, reply) => {
    const branch = directory.find(request.params.code);
    if (!branch) return reply.code(404).type('application/json').send('"Not Found"');
    return branch;
  });
}
