import { fetchHelpSupportPage } from '../data/content_remote_data_source';
import { ContentPageView, type ContentPageLook } from './content_page_view';

const LOOK: ContentPageLook = {
  placeholderTitle: 'HELP & SUPPORT',
  loadingText: 'LOADING SUPPORT CONTENT...',
  errorIcon: 'support-agent',
  errorHeading: 'UNAVAILABLE',
  returnLabel: 'RETURN',
  headerIcon: 'support-agent',
  headerLabel: 'SUPPORT CENTER',
};

/** The platform's help and support page. */
export function HelpSupportScreen() {
  return <ContentPageView load={fetchHelpSupportPage} look={LOOK} />;
}
