/*
 * Binds the shared content page to the help loader and to fixed texts and icons.
 */
import { msg } from '@lingui/core/macro';

import { fetchHelpSupportPage } from '../data/content_remote_data_source';
import { ContentPageView, type ContentPageLook } from './content_page_view';

/**
 * The loader supplies a default title of its own, so the placeholder shows only while loading or
 * after a failure.
 */
const LOOK: ContentPageLook = {
  placeholderTitle: msg`HELP & SUPPORT`,
  loadingText: msg`LOADING SUPPORT CONTENT...`,
  errorIcon: 'support-agent',
  errorHeading: msg`UNAVAILABLE`,
  returnLabel: msg`RETURN`,
  headerIcon: 'support-agent',
  headerLabel: msg`SUPPORT CENTER`,
};

/** The platform's help and support page. */
export function HelpSupportScreen() {
  return <ContentPageView load={fetchHelpSupportPage} look={LOOK} />;
}
