import type { FastifyInstance } from 'fastify';

import {
  SERVICE_PROVIDER_TARGET,
  SLUG_PATTERN,
  toContentRecord,
  type ContentPagesStore,
} from '../content/content_pages_store';
import { ApiError, success } from '../http/envelope';

interface ContentRoutesDependencies {
  pages: ContentPagesStore;
}

interface ContentRequest {
  Params: { slug: string };
  Querystring: { target?: string };
}

const NOT_PUBLISHED = 'This document is not published.';

/**
 * The legal documents and the help page. They are public: the sign-in screen links to them
 * before anyone has signed in.
 */
export function registerContentRoutes(
  api: FastifyInstance,
  { pages }: ContentRoutesDependencies,
): void {
  api.get<ContentRequest>('/content-management/:slug', async (request) => {
    const { slug } = request.params;
    const target = request.query.target ?? SERVICE_PROVIDER_TARGET;
    const page = SLUG_PATTERN.test(slug) ? pages.find(slug, target) : null;
    if (!page) throw new ApiError(404, NOT_PUBLISHED);
    return success('Content fetched successfully', toContentRecord(page));
  });
}
