import { appConfig } from '../config/app_config';
import { urlLauncherPort } from '../../platform/url_launcher';
import { debugLog } from './debug_log';

/*
 * Links handed to other apps. Their texts often come from platform data, so each builder
 * fixes the scheme and the link's parts itself and lets that data fill in checked or
 * encoded content only.
 */

/** Google Maps' public search links; the app relies on the path and the query keys only. */
const MAP_SEARCH_URL = 'https://www.google.com/maps/search/';

/** What people write between the digits of a phone number. */
const PHONE_SEPARATORS = /[\s\-().]/g;
/** An optional "+" and 3 to 15 digits, the longest international number. */
const DIALLABLE = /^\+?\d{3,15}$/;

/**
 * Starts a call to `phoneNumber` in the phone app. Numbers come from platform data, so
 * anything but digits (after the usual separators are dropped) is refused rather than
 * handed on: letters, "javascript:" or URI parameters never reach the launcher.
 * False when the number was refused or no app took the call.
 */
export async function callPhoneNumber(phoneNumber: string): Promise<boolean> {
  const digits = phoneNumber.replace(PHONE_SEPARATORS, '');
  if (!DIALLABLE.test(digits)) {
    debugLog('❌ No call: the number is not a phone number');
    return false;
  }
  return urlLauncherPort.open(`tel:${digits}`);
}

/**
 * Opens a map search for `query` ("lat,lng" or an address) in the maps app or the browser.
 * The query is percent-encoded whole, so it cannot add keys or change the address.
 */
export async function openMapSearch(query: string): Promise<boolean> {
  let encoded: string;
  try {
    encoded = encodeURIComponent(query);
  } catch {
    // A text with a lone surrogate has no URI form.
    debugLog('❌ No map search: the query cannot be encoded');
    return false;
  }
  return urlLauncherPort.open(`${MAP_SEARCH_URL}?api=1&query=${encoded}`);
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);

/**
 * Whether a link from platform data may leave the app: https only, plain http only to this
 * machine in a development build. Other schemes ("javascript:", "intent:", "file:", …) could
 * start any app on the phone, so they are never handed on.
 */
export function isOpenableWebLink(text: string): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return (
    url.protocol === 'http:' &&
    appConfig().environment === 'development' &&
    LOOPBACK_HOSTS.has(url.hostname)
  );
}

/** Opens a link from the platform in the browser; false, without opening, when it is refused. */
export async function openWebLink(text: string): Promise<boolean> {
  if (!isOpenableWebLink(text)) {
    debugLog('❌ Link not opened: only https links leave the app');
    return false;
  }
  return urlLauncherPort.open(text.trim());
}
