import { appConfig, isLoopbackHost } from '../config/app_config';

/**
 * Whether an image named in a platform document may be loaded: over https only, so the page
 * cannot be watched or swapped on the way; development builds also load plain http from the
 * stand-in on this machine.
 */
export function isDocumentImageAllowed(src: string): boolean {
  let url: URL;
  try {
    url = new URL(src.trim());
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return url.hostname !== '';
  return (
    url.protocol === 'http:' &&
    appConfig().environment === 'development' &&
    isLoopbackHost(url.hostname)
  );
}
