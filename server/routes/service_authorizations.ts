/*
 * Registers the endpoints for browsing the service catalogue and for managing a technician's own
 * authorizations. The browsing routes require a sign-in but make no use of the account: nearby
 * results depend on the point sent in the body. Self-assignment instead places local services by
 * the account's registered location, then hands them to the authorizations store. In every route
 * authentication comes first, and throwIfInvalid runs before the catalogue or the store is asked.
 */
import type { FastifyInstance } from 'fastify';

import type { Account } from '../accounts/account';
import {
  AUTHORIZATION_STATUSES,
  toAuthorizationRecord,
  type AuthorizationsStore,
} from '../catalogue/authorizations_store';
import {
  SERVICE_TYPES,
  toCategoryRecord,
  toServiceRecord,
  toSubcategoryRecord,
  type CatalogueService,
} from '../catalogue/catalogue_service';
import type { ServiceCatalogue } from '../catalogue/service_catalogue';
import type { BearerAuth } from '../http/bearer';
import { ApiError, success } from '../http/envelope';
import { FieldReader, bodyObject } from '../http/json_input';
import { pageFigures, readPaging } from '../http/paging';
import { readPoint } from '../http/point_input';

interface ServiceAuthorizationDependencies {
  auth: BearerAuth;
  catalogue: ServiceCatalogue;
  authorizations: AuthorizationsStore;
}

/**
 * The statuses a request may name. The app asks for "APPROVED", but approval is the operator's
 * call: every request lands as PENDING whatever it names.
 */
const REQUESTABLE_STATUSES = AUTHORIZATION_STATUSES.filter(
  (status) => status === 'PENDING' || status === 'APPROVED',
);

/** The catalogue technicians pick from, and the services they are authorized to perform. */
export function registerServiceAuthorizationRoutes(
  api: FastifyInstance,
  { auth, catalogue, authorizations }: ServiceAuthorizationDependencies,
): void {
  api.post('/service-authorization/list-nearby-franchise-services', async (request) => {
    auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const point = readPoint(reader);
    // The app asks for the whole list at once and searches on the server.
    const paging = readPaging(reader, { maxLimit: 10_000 });
    const search = readSearch(reader);
    reader.throwIfInvalid();
    const { services, total } = catalogue.nearbyServices(point, search, paging);
    return success('Nearby services fetched successfully', {
      services: services.map(toServiceRecord),
      ...pageFigures(total, paging),
    });
  });

  api.post('/public/service-list', async (request) => {
    auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    // Leaving out the service type means PAN_INDIA. This route reads neither a point nor paging,
    // so its reply carries no page figures.
    const serviceType = reader.oneOf('serviceType', 'Service type', SERVICE_TYPES) ?? 'PAN_INDIA';
    const search = readSearch(reader);
    reader.throwIfInvalid();
    return success('Services fetched successfully', {
      services: catalogue.ofServiceType(serviceType, search).map(toServiceRecord),
    });
  });

  api.post('/service-authorization/list-nearby-franchise-categories', async (request) => {
    auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const point = readPoint(reader);
    reader.throwIfInvalid();
    // Everything the catalogue returns for the point is sent in one reply, without search or
    // paging. The subcategory route below works the same way.
    return success('Categories fetched successfully', {
      categories: catalogue.nearbyCategories(point).map(toCategoryRecord),
    });
  });

  api.post('/service-authorization/list-nearby-franchise-subcategories', async (request) => {
    auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const point = readPoint(reader);
    reader.throwIfInvalid();
    return success('Subcategories fetched successfully', {
      subcategories: catalogue.nearbySubcategories(point).map(toSubcategoryRecord),
    });
  });

  api.post('/service-authorization/my-authorizations', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const paging = readPaging(reader);
    reader.throwIfInvalid();
    const { authorizations: page, total } = authorizations.list(account.id, paging);
    return success('Authorizations fetched successfully', {
      authorizations: page.map(toAuthorizationRecord),
      ...pageFigures(total, paging),
    });
  });

  api.post('/service-authorization/self-assign', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    // The limit of 50 applies to the list as sent, because duplicates are removed only after
    // validation.
    const serviceIds = reader.stringList('serviceIds', 'Service ids', {
      required: true,
      maxItems: 50,
      maxLength: 64,
    });
    // The return value is not kept: the call is here for its check alone, so it has to stay before
    // throwIfInvalid.
    reader.oneOf('status', 'Status', REQUESTABLE_STATUSES);
    reader.throwIfInvalid();
    // The Set keeps the first occurrence of each id in order, so a, b, a becomes a, b and an
    // unknown id sent twice is reported once. If even one service cannot be placed, placeServices
    // throws and nothing from the request is added.
    const services = placeServices([...new Set(serviceIds)], account);
    // Services the store skips do not fail the request; they are counted in the message and
    // returned by id.
    const { created, skipped } = authorizations.add(account.id, services, 'PENDING');
    return success(selfAssignMessage(created.length, skipped.length), {
      authorizations: created.map(toAuthorizationRecord),
      skippedServiceIds: skipped,
    });
  });

  api.post('/service-authorization/delete', async (request) => {
    const account = auth.requireAccount(request);
    const reader = new FieldReader(bodyObject(request.body));
    const id = reader.requiredString('id', 'Authorization id', { maxLength: 64 });
    reader.throwIfInvalid();
    // The account id goes along with the authorization id, so the removal is tied to the caller.
    // When nothing is removed the reply is a 404.
    if (!authorizations.remove(id, account.id)) {
      throw new ApiError(404, 'Authorization not found');
    }
    return success('Service removed from your list', { _id: id });
  });

  /**
   * The services asked for, each local one placed in the nearest area that offers it around
   * the technician's registered location. Every service that cannot be had is reported.
   */
  function placeServices(serviceIds: string[], account: Account): CatalogueService[] {
    // Problems are gathered and not thrown at once, so that one reply can name all the services
    // that failed. Placed services keep the order of serviceIds.
    const problems: string[] = [];
    const placed: CatalogueService[] = [];
    for (const serviceId of serviceIds) {
      const service = catalogue.findById(serviceId);
      if (!service) {
        problems.push(`No service has the id ${serviceId}.`);
        continue;
      }
      // A PAN_INDIA service is taken as found, with no area lookup, so a technician without a
      // registered location can still be given it.
      if (service.serviceType === 'PAN_INDIA') {
        placed.push(service);
        continue;
      }
      // A missing location has the same outcome as finding no area: the service is reported as not
      // offered nearby.
      const area = account.location
        ? catalogue.nearestAreaOffering(service.id, account.location)
        : null;
      // The spread makes a new object, so the chosen area is not written into the one the
      // catalogue returned.
      if (area) placed.push({ ...service, area });
      else problems.push(`${service.name} is not offered near your registered location.`);
    }
    // A single problem is passed on as a plain string and several as an array: one unknown id
    // gives one message, two unknown ids give an array of two.
    if (problems.length === 1) throw new ApiError(400, problems[0]);
    if (problems.length > 1) throw new ApiError(400, problems);
    return placed;
  }
}

/**
 * A search term that was not sent and one sent empty reach the catalogue as the same value, and
 * neither is an input error.
 */
function readSearch(reader: FieldReader): string {
  return reader.string('search', 'Search', { allowEmpty: true, maxLength: 100 }) ?? '';
}

/**
 * Builds the reply text from the two counts, checking first whether anything was added. With 0
 * created the skipped count is not mentioned; 2 and 0 give "2 services added to your list."; 1 and
 * 2 give "1 service added to your list; skipped 2 services already in it."
 */
function selfAssignMessage(created: number, skipped: number): string {
  const services = (count: number) => `${count} service${count === 1 ? '' : 's'}`;
  if (created === 0) return 'These services are already in your list.';
  const added = `${services(created)} added to your list`;
  return skipped === 0 ? `${added}.` : `${added}; skipped ${services(skipped)} already in it.`;
}
