/*
 * Holds the app's path patterns and resolves a concrete path to one of them. resolvePath drops the
 * query and fragment, splits the rest into segments and tries the patterns in their declared
 * order; the first match wins. Fixed segments are compared exactly, and only parameter segments
 * are decoded.
 */
import type { RouteExtra } from './root_navigator_key';

/** Every in-app path. Screens register under these patterns (see `screens.tsx`). */
export const RoutePaths = {
  splash: '/',
  login: '/login',
  userDetails: '/user-details',
  registration: '/registration',
  pending: '/pending',
  nearbyFranchises: '/nearby-franchises',
  serviceSelection: '/service-selection',
  home: '/home',
  profile: '/profile',
  locationPicker: '/location-picker',
  editProfile: '/edit-profile',
  bookingDetails: '/booking-details/:id',
  wallet: '/wallet',
  bankAccount: '/bank-account',
  transactions: '/transactions',
  reviews: '/reviews',
  legal: '/legal/:slug',
  helpSupport: '/help-support',
  quotations: '/quotations',
  quotationDetail: '/quotation-detail',
  submitQuotation: '/submit-quotation',
  alertSelfTest: '/alert-self-test',
  chat: '/chat',
  myOffers: '/my-offers',
} as const;

/**
 * The "as const" above keeps the literal strings, so this is a union of the patterns and a
 * misspelt one does not compile.
 */
export type RoutePattern = (typeof RoutePaths)[keyof typeof RoutePaths];

const ALL_PATTERNS: readonly RoutePattern[] = Object.values(RoutePaths);

/** A location resolved against the route table: the pattern is the navigator's route name. */
export interface ResolvedRoute {
  pattern: RoutePattern;
  params: Record<string, unknown>;
}

/** Matches a concrete path ("/booking-details/abc") to its pattern and parameters. */
export function resolvePath(path: string, extra?: RouteExtra): ResolvedRoute | null {
  const [pathOnly = ''] = path.split(/[?#]/);
  const segments = splitPath(pathOnly);
  for (const pattern of ALL_PATTERNS) {
    const params = matchSegments(splitPath(pattern), segments);
    // The "extra" key is added only when an extra was given, and would replace a path parameter of
    // that name.
    if (params) return { pattern, params: extra ? { ...params, extra } : params };
  }
  return null;
}

function splitPath(path: string): string[] {
  // Dropping empty segments makes "/home/" equal to "/home" and leaves none for "/", which matches
  // the splash. "/legal/" keeps one segment, too few for "/legal/:slug".
  return path.split('/').filter((segment) => segment !== '');
}

function matchSegments(pattern: string[], segments: string[]): Record<string, string> | null {
  if (pattern.length !== segments.length) return null;
  const params: Record<string, string> = {};
  for (let index = 0; index < pattern.length; index += 1) {
    const expected = pattern[index] ?? '';
    const actual = segments[index] ?? '';
    if (expected.startsWith(':')) {
      // A link with a broken escape ("%E0%A4%A") names no screen rather than crashing.
      const decoded = decodeSegment(actual);
      if (decoded === null) return null;
      // The colon is cut off: ":id" against "bk%20-1" gives { id: 'bk -1' }.
      params[expected.slice(1)] = decoded;
    } else if (expected !== actual) return null;
  }
  return params;
}

function decodeSegment(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}
