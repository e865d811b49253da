import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

import { ApiClient } from '../../../core/network/api_client';
import { describeFailure } from '../../../core/utils/app_exception';
import { debugLog } from '../../../core/utils/debug_log';
import { mapOrUndefined, optionalText } from '../../../core/utils/json';

/** What loading a document of the platform's content management gave. */
export type ContentLoad =
  | { kind: 'loaded'; content: string | undefined; title: string | undefined }
  | { kind: 'failed'; errorText: string };

const TARGET = 'target=SERVICE_PROVIDER';
const HELP_SUPPORT_PATH = `/content-management/help_support?${TARGET}`;

const LEGAL_TEXTS = {
  refused: msg`Handshake failed: could not retrieve legal documents.`,
  failed: msg`Access Inhibited: The requested legal document is currently unavailable.`,
};

const HELP_TEXTS = {
  defaultTitle: msg`Help & Support`,
  refused: msg`Could not retrieve help & support content.`,
  failed: msg`Help & support is currently unavailable.`,
};

/**
 * The platform path of a legal document. The slug comes from the route, which a deep link
 * fills, so it is sent as one percent-encoded path segment: "../users/profile" cannot reach
 * another endpoint. "." and ".." stay dot segments even when encoded, so they name nothing.
 */
function legalDocumentPath(slug: string): string | null {
  if (slug === '' || slug === '.' || slug === '..') return null;
  try {
    return `/content-management/${encodeURIComponent(slug)}?${TARGET}`;
  } catch {
    // A text with a lone surrogate has no URI form.
    return null;
  }
}

/** A legal document by its slug; a failure also shows the request pipeline's error toast. */
export async function fetchLegalDocument(slug: string): Promise<ContentLoad> {
  const path = legalDocumentPath(slug);
  if (path === null) return { kind: 'failed', errorText: i18n._(LEGAL_TEXTS.failed) };
  try {
    const reply = await ApiClient.client.get(path);
    return contentOf(reply.data, LEGAL_TEXTS.refused, undefined);
  } catch (failure) {
    debugLog(`❌ Legal document ${slug}: ${describeFailure(failure)}`);
    return { kind: 'failed', errorText: i18n._(LEGAL_TEXTS.failed) };
  }
}

/** The help and support page; its failures show no toast, the screen says it instead. */
export async function fetchHelpSupportPage(): Promise<ContentLoad> {
  try {
    const reply = await ApiClient.client.get(HELP_SUPPORT_PATH, {
      silent: true,
      headers: { Accept: 'application/json' },
    });
    return contentOf(reply.data, HELP_TEXTS.refused, HELP_TEXTS.defaultTitle);
  } catch (failure) {
    debugLog(`❌ Help & support: ${describeFailure(failure)}`);
    return { kind: 'failed', errorText: i18n._(HELP_TEXTS.failed) };
  }
}

/**
 * Reads a reply that arrived: its "data" when it succeeded, else its "message". The app's own
 * texts are put in the current language here, when the page is loaded.
 */
function contentOf(
  body: unknown,
  refusedText: MessageDescriptor,
  defaultTitle: MessageDescriptor | undefined,
): ContentLoad {
  const envelope = mapOrUndefined(body);
  if (envelope?.success !== true) {
    return { kind: 'failed', errorText: optionalText(envelope?.message) ?? i18n._(refusedText) };
  }
  const data = mapOrUndefined(envelope.data);
  return {
    kind: 'loaded',
    content: optionalText(data?.content),
    title: optionalText(data?.title) ?? (defaultTitle && i18n._(defaultTitle)),
  };
}
