/*
 * Lists the content pages and saves one from the operator's input. A save reads all fields,
 * rejects bad ones together, checks the slug's form and only then writes to the store. Every page
 * saved here gets the service provider target, whatever the request says.
 */
import type { FastifyInstance } from 'fastify';

import {
  SERVICE_PROVIDER_TARGET,
  SLUG_PATTERN,
  toContentRecord,
  type ContentPagesStore,
} from '../content/content_pages_store';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';

export interface OperatorContentDependencies {
  contentPages: ContentPagesStore;
}

/** Generous for a legal text, small enough to keep a typo from filling the database. */
const MAX_CONTENT_LENGTH = 200_000;

/** The operator edits the legal documents and the help page the app shows. */
export function registerOperatorContentRoutes(
  api: FastifyInstance,
  { contentPages }: OperatorContentDependencies,
): void {
  api.get('/admin/api/content-pages', async () =>
    success('Content pages', contentPages.list().map(toContentRecord)),
  );

  api.post('/admin/api/content-pages', async (request) => {
    const reader = new FieldReader(bodyObject(request.body));
    const slug = reader.requiredString('slug', 'Slug', { maxLength: 64 });
    const title = reader.requiredString('title', 'Title', { maxLength: 200 });
    // Content may be empty or left out, and both save an empty text. Leaving it out therefore does
    // not keep an earlier text: the save below passes '' for it.
    const content = reader.string('content', 'Content', {
      allowEmpty: true,
      maxLength: MAX_CONTENT_LENGTH,
    });
    reader.throwIfInvalid();
    if (!SLUG_PATTERN.test(slug)) {
      throw new ApiError(400, 'Slug must be lower-case letters, digits, "-" or "_".');
    }
    const saved = contentPages.save({
      slug,
      target: SERVICE_PROVIDER_TARGET,
      title,
      content: content ?? '',
    });
    return success('Content page saved', toContentRecord(saved));
  });
}
