/*
 * Records which services a technician may perform, and with what status. Rows hold only the ids of
 * the service and its area; reading one back asks the catalogue for the service placed in that
 * area, so names and details are the current ones, not those at the time of authorizing. A
 * technician holds at most one authorization per service, which the insert relies on to tell new
 * ones from those already held. Times come from the injected clock and are stored as ISO text.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { toAreaRecord } from '../franchises/franchise';
import { offsetOf, type Paging } from '../http/paging';
import { newId } from '../security';
import { toServiceRecord, type CatalogueService } from './catalogue_service';
import type { ServiceCatalogue } from './service_catalogue';

export const AUTHORIZATION_STATUSES = ['PENDING', 'APPROVED', 'REJECTED', 'SUSPENDED'] as const;
/**
 * Derived from the list, so a status added there is accepted by the type and by the lookup in
 * fromRow together.
 */
export type AuthorizationStatus = (typeof AUTHORIZATION_STATUSES)[number];

/** A technician's permission to perform a service; a local one is held in an area. */
export interface Authorization {
  id: string;
  status: AuthorizationStatus;
  /** Placed in the authorization's area, when it has one. */
  service: CatalogueService;
  createdAt: string;
  updatedAt: string;
}

/**
 * The area appears twice in the result: as locationId, and inside serviceId as the service's
 * location. Both come from service.area, so they agree, and both are null for a service without an
 * area.
 */
export function toAuthorizationRecord(authorization: Authorization) {
  const { service } = authorization;
  return {
    _id: authorization.id,
    status: authorization.status,
    serviceId: toServiceRecord(service),
    locationId: service.area ? toAreaRecord(service.area) : null,
    createdAt: authorization.createdAt,
    updatedAt: authorization.updatedAt,
  };
}

/**
 * status is plain text here because the database does not promise one of the known values; fromRow
 * narrows it.
 */
interface AuthorizationRow {
  id: string;
  service_id: string;
  area_id: string | null;
  status: string;
  created_at: string;
  updated_at: string;
}

/** The services each technician may perform. */
export class AuthorizationsStore {
  private readonly insert;
  private readonly pageOf;
  private readonly countOf;
  private readonly deleteOwned;
  private readonly addInTransaction;
  private readonly newest;
  private readonly updateStatus;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly catalogue: ServiceCatalogue,
  ) {
    this.insert = db.prepare<[Record<string, string | null>]>(
      `INSERT INTO service_authorizations (id, technician_id, service_id, area_id, status,
        created_at, updated_at)
       VALUES (@id, @technician_id, @service_id, @area_id, @status, @now, @now)
       ON CONFLICT (technician_id, service_id) DO NOTHING`,
    );
    // Authorizations added in one call share created_at, so rowid decides between them, the later
    // insert first. Without that tie-break, rows could repeat or go missing between pages.
    this.pageOf = db.prepare<[string, number, number], AuthorizationRow>(
      `SELECT * FROM service_authorizations WHERE technician_id = ?
       ORDER BY created_at DESC, rowid DESC LIMIT ? OFFSET ?`,
    );
    this.countOf = db.prepare<[string], { count: number }>(
      'SELECT COUNT(*) AS count FROM service_authorizations WHERE technician_id = ?',
    );
    // Matching the technician as well as the id keeps one technician from deleting another's
    // authorization.
    this.deleteOwned = db.prepare<[string, string]>(
      'DELETE FROM service_authorizations WHERE id = ? AND technician_id = ?',
    );
    this.newest = db.prepare<[number], AuthorizationRow & { technician_id: string }>(
      `SELECT * FROM service_authorizations ORDER BY created_at DESC, rowid DESC LIMIT ?`,
    );
    this.updateStatus = db.prepare<[string, string, string]>(
      'UPDATE service_authorizations SET status = ?, updated_at = ? WHERE id = ?',
    );
    // All inserts succeed together or, if one throws, none stays.
    this.addInTransaction = db.transaction(
      (technicianId: string, services: CatalogueService[], status: AuthorizationStatus) => {
        const now = new Date(this.clock()).toISOString();
        const created: Authorization[] = [];
        const skipped: string[] = [];
        for (const service of services) {
          const id = newId();
          const { changes } = this.insert.run({
            id,
            technician_id: technicianId,
            service_id: service.id,
            area_id: service.area?.id ?? null,
            status,
            now,
          });
          // One change means the row is new; zero means the technician already held the service. A
          // service listed twice in one call therefore ends up once in created and once in
          // skipped.
          if (changes === 1) created.push({ id, status, service, createdAt: now, updatedAt: now });
          else skipped.push(service.id);
        }
        return { created, skipped };
      },
    );
  }

  /**
   * Authorizes the technician for each service (in its area) they do not hold yet, whatever the
   * status of the one they hold; returns the new authorizations and the services skipped.
   */
  add(
    technicianId: string,
    services: CatalogueService[],
    status: AuthorizationStatus,
  ): { created: Authorization[]; skipped: string[] } {
    return this.addInTransaction(technicianId, services, status);
  }

  /** One page of the technician's authorizations, newest first, and how many they hold. */
  list(technicianId: string, paging: Paging): { authorizations: Authorization[]; total: number } {
    return {
      authorizations: this.pageOf
        .all(technicianId, paging.limit, offsetOf(paging))
        .flatMap((row) => this.fromRow(row)),
      total: this.countOf.get(technicianId)?.count ?? 0,
    };
  }

  /** Every technician's authorizations, newest first, for the operator. */
  listNewest(limit: number): { technicianId: string; authorization: Authorization }[] {
    return this.newest.all(limit).flatMap((row) =>
      this.fromRow(row).map((authorization) => ({
        technicianId: row.technician_id,
        authorization,
      })),
    );
  }

  /** The operator's decision on an authorization; false when there is no such authorization. */
  setStatus(id: string, status: AuthorizationStatus): boolean {
    const now = new Date(this.clock()).toISOString();
    return this.updateStatus.run(status, now, id).changes === 1;
  }

  /** Removes the authorization if it is the technician's; false otherwise. */
  remove(id: string, technicianId: string): boolean {
    return this.deleteOwned.run(id, technicianId).changes === 1;
  }

  /**
   * Returns a list of one or none so that callers can flatMap it: a row whose service the
   * catalogue does not find drops out of the result. A status outside the known ones reads as
   * PENDING, so it never counts as approved.
   */
  private fromRow(row: AuthorizationRow): Authorization[] {
    const service = this.catalogue.findById(row.service_id, row.area_id);
    if (!service) return [];
    return [
      {
        id: row.id,
        status: AUTHORIZATION_STATUSES.find((status) => status === row.status) ?? 'PENDING',
        service,
        createdAt: row.created_at,
        updatedAt: row.updated_at,
      },
    ];
  }
}
