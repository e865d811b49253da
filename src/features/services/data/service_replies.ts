import {
  isJsonMap,
  mapOrUndefined,
  mapsOf,
  numberOr,
  type JsonValue,
} from '../../../core/utils/json';
import type { AuthorizationRecord, ServiceRecord } from '../domain/service_records';

/** One page of the technician's authorizations and how many pages there are in all. */
export interface AuthorizationPage {
  readonly authorizations: AuthorizationRecord[];
  readonly totalPages: number;
}

/**
 * The services of a nearby-franchise reply's "data": the list itself, or, in an object, its
 * "data" list, else its "services" list. Items that are not objects are skipped.
 */
export function nearbyServicesOf(data: JsonValue | undefined): ServiceRecord[] {
  if (Array.isArray(data)) return mapsOf(data);
  if (!isJsonMap(data)) return [];
  if (Array.isArray(data.data)) return mapsOf(data.data);
  return mapsOf(data.services);
}

/** The services of a nation-wide catalogue reply: "data"."services". */
export function panIndiaServicesOf(data: JsonValue | undefined): ServiceRecord[] {
  return mapsOf(mapOrUndefined(data)?.services);
}

/**
 * A page of authorizations from a reply's "data": an object with "authorizations" and
 * "totalPages", or a bare list that is the only page.
 */
export function authorizationPageOf(data: JsonValue | undefined): AuthorizationPage {
  if (Array.isArray(data)) return { authorizations: mapsOf(data), totalPages: 1 };
  if (!isJsonMap(data)) return { authorizations: [], totalPages: 1 };
  return {
    authorizations: mapsOf(data.authorizations),
    totalPages: numberOr(data.totalPages, 1),
  };
}
