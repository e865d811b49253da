/*
 * Resolves the service an operator names to one catalogue entry, or throws a 400 that says why it
 * could not. An id takes precedence: once one is given the name is ignored, even when the id is
 * unknown.
 */
import type { Service } from '../bookings/booking';
import type { CatalogueStore } from '../bookings/catalogue_store';
import { ApiError } from '../http/envelope';

/** The service the operator named by id or by name; unknown names list the known ones. */
export function requireService(
  catalogue: CatalogueStore,
  { serviceId, serviceName }: { serviceId: string | undefined; serviceName: string | undefined },
): Service {
  // Compares with undefined, so an empty id still counts as given.
  if (serviceId !== undefined) {
    const service = catalogue.findById(serviceId);
    if (!service) throw new ApiError(400, `No service has the id ${serviceId}.`);
    return service;
  }
  if (serviceName !== undefined) {
    const service = catalogue.findByName(serviceName);
    if (service) return service;
    const known = catalogue.list().map((candidate) => candidate.name);
    throw new ApiError(
      400,
      `No service is named "${serviceName}". Known services: ${known.join(', ')}.`,
    );
  }
  throw new ApiError(400, 'Please give a service id or a service name.');
}
