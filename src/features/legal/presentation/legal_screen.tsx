import { msg } from '@lingui/core/macro';
import { useRoute } from '@react-navigation/native';

import { isJsonMap, stringOrUndefined } from '../../../core/utils/json';
import { fetchLegalDocument } from '../data/content_remote_data_source';
import { ContentPageView, type ContentPageLook } from './content_page_view';

const LOOK: Omit<ContentPageLook, 'headerIcon'> = {
  placeholderTitle: msg`COMPLIANCE PROTOCOL`,
  loadingText: msg`SYNCHRONIZING CREDENTIALS...`,
  errorIcon: 'shield',
  errorHeading: msg`ACCESS INHIBITED`,
  returnLabel: msg`RETURN TO HUB`,
  headerLabel: msg`OPERATIONAL PROTOCOL`,
};

/** A privacy document shows a shield; other legal texts a document. */
function legalHeaderIcon(slug: string): ContentPageLook['headerIcon'] {
  return slug.includes('privacy') ? 'shield' : 'description';
}

/** One of the platform's legal documents, chosen by the route's slug ("/legal/:slug"). */
export function LegalScreen() {
  const params: unknown = useRoute().params;
  const slug = (isJsonMap(params) ? stringOrUndefined(params.slug) : undefined) ?? '';
  return (
    <ContentPageView
      load={() => fetchLegalDocument(slug)}
      look={{ ...LOOK, headerIcon: legalHeaderIcon(slug) }}
    />
  );
}
