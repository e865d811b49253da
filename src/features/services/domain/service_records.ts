import { isJsonMap, optionalText, type JsonMap } from '../../../core/utils/json';

/**
 * A service of the catalogue, exactly as the platform sent it. Keys the app reads: "_id",
 * "name", "description" (may hold HTML), "images" (or a single "image"), "duration" in
 * minutes, "serviceType" ("PAN_INDIA" for a nation-wide service) and "location"."city".
 */
export type ServiceRecord = JsonMap;

/**
 * One of the technician's authorizations to perform a service, exactly as the platform sent
 * it. Keys the app reads: "_id", "status" (compared without regard to case), "serviceId" (the
 * service as an object, or its id as a plain text) and "locationId" ("city" and "state").
 */
export type AuthorizationRecord = JsonMap;

/** The authorization's own id in text form; nothing when it has none. */
export function authorizationIdOf(authorization: AuthorizationRecord): string | undefined {
  return optionalText(authorization._id);
}

/**
 * The id of the service an authorization names: "serviceId"."_id" when the platform sent the
 * service object, "serviceId" itself when it sent the bare id; nothing otherwise.
 */
export function authorizedServiceIdOf(authorization: AuthorizationRecord): string | undefined {
  const service = authorization.serviceId;
  if (typeof service === 'string') return service;
  if (isJsonMap(service)) return optionalText(service._id);
  return undefined;
}

/** The authorization's "status" in capitals; one without a status is waiting for a decision. */
export function authorizationStatusOf(authorization: AuthorizationRecord): string {
  return optionalText(authorization.status)?.toUpperCase() ?? 'PENDING';
}
