import { urlLauncherPort } from '../../platform/url_launcher';
import { appConfig, LOOPBACK_HOSTS } from '../config/app_config';
import { debugLog } from './debug_log';

/*
 * Links handed to other apps. Their texts often come from platform data, so each builder
 * fixes the scheme and the link's parts itself and lets that data fill in checked or
 * encoded content only.
 */

/** Google Maps' public search links; the app relies on the path and the query keys only. */
const MAP_SEARCH_URL = 'https://www.google.com/maps/search/';

/** Google Maps' public directions links; the app relies on the path and the query keys only. */
const DIRECTIONS_URL = 'https://www.google.com/maps/dir/';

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

/**
 * Whether a link from platform data may be handed to another app: https only, or plain
 * http to a loopback host in development (the local stand-in serves its files so).
 * Anything else ("javascript:", "intent:", "file:", custom schemes) is refused.
 */
export function isOpenableWebLink(link: string): boolean {
  let url: URL;
  try {
    url = new URL(link.trim());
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

/** Opens a web link from platform data in the browser; false when refused or not taken. */
export async function openWebLink(link: string): Promise<boolean> {
  if (!isOpenableWebLink(link)) {
    debugLog('❌ Link not opened: only https links are handed on');
    return false;
  }
  return urlLauncherPort.open(link.trim());
}

/** The Google Maps directions link to a point, numbers in their shortest form. */
export function directionsLink(lat: number, lng: number): string {
  return `${DIRECTIONS_URL}?api=1&destination=${String(lat)},${String(lng)}`;
}

/** Opens directions to a point in the maps app or the browser; false when not taken. */
export function openDirections(lat: number, lng: number): Promise<boolean> {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return Promise.resolve(false);
  return urlLauncherPort.open(directionsLink(lat, lng));
}

/** A plain address: no spaces, no URI parameters that could add recipients or text. */
const MAIL_ADDRESS = /^[^\s@?&#/:]+@[^\s@?&#/:]+\.[^\s@?&#/:]+$/;

/**
 * Opens a link tapped inside a document from the platform (legal texts, help, service
 * descriptions). Only web pages over https, phone calls and e-mails are opened; any other
 * scheme ("javascript:", "intent:", "file:", plain http) is refused. False when refused or
 * no app took it.
 */
export async function openDocumentLink(href: string): Promise<boolean> {
  const link = href.trim();
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(link)?.[1]?.toLowerCase();
  if (scheme === 'tel') return callPhoneNumber(decodeOrEmpty(link.slice('tel:'.length)));
  if (scheme === 'mailto') {
    const address = decodeOrEmpty(link.slice('mailto:'.length));
    if (MAIL_ADDRESS.test(address)) return urlLauncherPort.open(`mailto:${address}`);
    debugLog('❌ No e-mail: the link holds no plain address');
    return false;
  }
  if (scheme === 'https' && isWebAddress(link)) return urlLauncherPort.open(link);
  debugLog('❌ Link not opened: only https, tel and mailto links open from documents');
  return false;
}

function isWebAddress(link: string): boolean {
  try {
    return new URL(link).hostname !== '';
  } catch {
    return false;
  }
}

function decodeOrEmpty(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return '';
  }
}
