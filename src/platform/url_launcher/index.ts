import type { UrlLauncherPort } from './types';

const WEB_SCHEMES = ['https:', 'http:'];

/**
 * Web: pages open in a new tab that cannot reach back into the app; other schemes ("tel:")
 * go to the browser's own handler, which leaves the page where it is.
 */
export const urlLauncherPort: UrlLauncherPort = {
  async open(url) {
    const page = globalThis.window;
    if (!page) return false;
    if (WEB_SCHEMES.some((scheme) => url.toLowerCase().startsWith(scheme))) {
      // With "noopener" the browser gives no handle back, so a blocked tab goes unnoticed;
      // our links open from taps, which browsers let through.
      page.open(url, '_blank', 'noopener,noreferrer');
      return true;
    }
    page.location.assign(url);
    return true;
  },
};
