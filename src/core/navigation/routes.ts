import { getStateFromPath } from '@react-navigation/native';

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

export type RoutePattern = (typeof RoutePaths)[keyof typeof RoutePaths];

/** A quotation request's detail: its address carries the id, so that a reload can fetch it. */
export function quotationDetailPathOf(requestId: string): string {
  return `${RoutePaths.quotationDetail}?id=${encodeURIComponent(requestId)}`;
}

const ALL_PATTERNS: readonly RoutePattern[] = Object.values(RoutePaths);

/** A location resolved against the route table: the pattern is the navigator's route name. */
export interface ResolvedRoute {
  pattern: RoutePattern;
  params: Record<string, unknown>;
}

/** The linking screens of a set of patterns: each pattern is its route's name and path. */
export function linkingScreens(patterns: readonly RoutePattern[]): Record<string, string> {
  return Object.fromEntries(patterns.map((pattern) => [pattern, pattern.slice(1)]));
}

const ROUTE_TABLE = { screens: linkingScreens(ALL_PATTERNS) };

/**
 * Matches a concrete path ("/booking-details/abc", "/quotation-detail?id=r1") to its pattern
 * and parameters (path and query), with the
 * navigation library's own matcher, so that paths resolve here exactly as web URLs do.
 */
export function resolvePath(path: string, extra?: RouteExtra): ResolvedRoute | null {
  // Query parameters ("?id=…") become route parameters, so they survive in the web address.
  const [withoutFragment = ''] = path.split('#');
  const route = routeOfPath(withoutFragment);
  const pattern = ALL_PATTERNS.find((candidate) => candidate === route?.name);
  if (!route || !pattern) return null;
  const params: Record<string, unknown> = { ...route.params };
  return { pattern, params: extra ? { ...params, extra } : params };
}

/** The first route the matcher finds; a link with a broken escape ("%E0%A4%A") finds none. */
function routeOfPath(path: string) {
  try {
    return getStateFromPath(path, ROUTE_TABLE)?.routes[0];
  } catch {
    return undefined;
  }
}
