/*
 * Answers which services a technician can be offered at a point, and fills in the details,
 * subcategories and areas those answers depend on. The nearby queries share SQL fragments that
 * first find the franchise areas within the radius, then pick one area per service, so lists,
 * counts and categories follow the same idea of "near". Each service query selects the same
 * columns, which fromRow turns into a catalogue service. The prepared statements are the only
 * state the class keeps.
 */
import type { ServiceCategory } from '../bookings/booking';
import { parseTexts } from '../db/json_texts';
import { containsPattern } from '../db/like';
import type { Db } from '../db/open';
import type { FranchiseArea } from '../franchises/franchise';
import { NEARBY_RADIUS_KM } from '../geo';
import { offsetOf, type Paging } from '../http/paging';
import type { Point } from '../http/point_input';
import { newId } from '../security';
import {
  SERVICE_TYPES,
  type CatalogueService,
  type ServiceSubcategory,
  type ServiceType,
} from './catalogue_service';

/**
 * One joined result row. The subcategory and area columns are null when their LEFT JOIN finds no
 * match, and images_json holds the image list as text.
 */
interface ServiceRow {
  id: string;
  name: string;
  description: string;
  images_json: string;
  duration_minutes: number;
  service_type: string;
  category_id: string;
  category_name: string;
  category_link: string;
  subcategory_id: string | null;
  subcategory_name: string | null;
  subcategory_category_id: string | null;
  subcategory_category_name: string | null;
  subcategory_category_link: string | null;
  area_id: string | null;
  area_city: string | null;
  area_state: string | null;
}

export interface ServiceDetails {
  serviceType: ServiceType;
  description: string;
  durationMinutes: number;
  subcategory: ServiceSubcategory;
}

/**
 * A query using these columns must supply the aliases s, c, sc, scc and a; the result names have
 * to match ServiceRow, since fromRow reads them by name.
 */
const SERVICE_COLUMNS = `s.id, s.name, s.description, s.images_json, s.duration_minutes,
  s.service_type, c.id AS category_id, c.name AS category_name, c.link AS category_link,
  sc.id AS subcategory_id, sc.name AS subcategory_name,
  scc.id AS subcategory_category_id, scc.name AS subcategory_category_name,
  scc.link AS subcategory_category_link,
  a.id AS area_id, a.city AS area_city, a.state AS area_state`;

/**
 * Categories are joined twice: c is the service's own, scc the one its subcategory belongs to. The
 * LEFT JOINs keep services that have no subcategory.
 */
const SERVICE_JOINS = `JOIN service_categories c ON c.id = s.category_id
  LEFT JOIN service_subcategories sc ON sc.id = s.subcategory_id
  LEFT JOIN service_categories scc ON scc.id = sc.category_id`;

/**
 * The areas with a franchise office within the radius of the point, and for each local service
 * offered there the nearest such area (nearness 1).
 */
const NEAREST_OFFERS = `WITH near_areas AS (
    SELECT area_id, MIN(distance_km(@lat, @lng, lat, lng)) AS distance
    FROM franchises GROUP BY area_id HAVING distance <= @radius),
  nearest AS (
    SELECT x.service_id, x.area_id,
      ROW_NUMBER() OVER (PARTITION BY x.service_id ORDER BY n.distance, x.area_id) AS nearness
    FROM area_services x JOIN near_areas n ON n.area_id = x.area_id)`;

/**
 * An area's distance is that of its closest office, and nearness 1 leaves one row per service.
 * With offices of area A at 3 and 12 km and one of area B at 5 km, a service offered in both is
 * listed once, in A; equal distances go to the lower area id. Dropping the nearness test would
 * list and count the service once per area.
 */
const NEARBY_SERVICES = `FROM nearest o
  JOIN services s ON s.id = o.service_id
  ${SERVICE_JOINS}
  JOIN franchise_areas a ON a.id = o.area_id
  WHERE o.nearness = 1 AND s.service_type = 'LOCAL'`;

const SEARCH_FILTER = `(@pattern IS NULL
  OR s.name LIKE @pattern ESCAPE '\\'
  OR c.name LIKE @pattern ESCAPE '\\'
  OR sc.name LIKE @pattern ESCAPE '\\')`;

interface NearbyParameters {
  lat: number;
  lng: number;
  radius: number;
  pattern: string | null;
}

/**
 * The catalogue as technicians see it: local services of the franchise areas near them,
 * nation-wide services, and their categories. The services themselves are created with the
 * bookings' catalogue; this adds their details and where they are offered.
 */
export class ServiceCatalogue {
  private readonly insertSubcategory;
  private readonly updateDetails;
  private readonly insertOffer;
  private readonly byIdInArea;
  private readonly nearbyPage;
  private readonly nearbyCount;
  private readonly ofType;
  private readonly nearbyCategoryRows;
  private readonly nearbySubcategoryRows;
  private readonly nearestArea;

  constructor(db: Db) {
    this.insertSubcategory = db.prepare<[string, string, string]>(
      'INSERT INTO service_subcategories (id, category_id, name) VALUES (?, ?, ?)',
    );
    // Replaces all four details at once; an unknown id changes nothing and raises no error.
    this.updateDetails = db.prepare<[Record<string, string | number>]>(
      `UPDATE services SET service_type = @service_type, description = @description,
        duration_minutes = @duration_minutes, subcategory_id = @subcategory_id
       WHERE id = @id`,
    );
    this.insertOffer = db.prepare<[string, string]>(
      'INSERT OR IGNORE INTO area_services (area_id, service_id) VALUES (?, ?)',
    );
    this.byIdInArea = db.prepare<[{ id: string; areaId: string | null }], ServiceRow>(
      `SELECT ${SERVICE_COLUMNS} FROM services s ${SERVICE_JOINS}
       LEFT JOIN franchise_areas a ON a.id = @areaId
       WHERE s.id = @id`,
    );
    // The id after the name gives services of the same name a fixed order, so that pages do not
    // overlap.
    this.nearbyPage = db.prepare<
      [NearbyParameters & { limit: number; offset: number }],
      ServiceRow
    >(
      `${NEAREST_OFFERS} SELECT ${SERVICE_COLUMNS} ${NEARBY_SERVICES} AND ${SEARCH_FILTER}
       ORDER BY s.name, s.id LIMIT @limit OFFSET @offset`,
    );
    // Uses the same joins and filter as the page query; both must change together or the total
    // stops matching the pages.
    this.nearbyCount = db.prepare<[NearbyParameters], { count: number }>(
      `${NEAREST_OFFERS} SELECT COUNT(*) AS count ${NEARBY_SERVICES} AND ${SEARCH_FILTER}`,
    );
    // The join on 0 matches no row; it is there so that the a.* columns in SERVICE_COLUMNS exist,
    // all null.
    this.ofType = db.prepare<[{ type: ServiceType; pattern: string | null }], ServiceRow>(
      `SELECT ${SERVICE_COLUMNS} FROM services s ${SERVICE_JOINS}
       LEFT JOIN franchise_areas a ON 0 -- listed without a place, so without an area
       WHERE s.service_type = @type AND ${SEARCH_FILTER}
       ORDER BY s.name, s.id`,
    );
    // Built from the offered services, so a category appears only when some local service near the
    // point belongs to it, and DISTINCT reduces it to one row.
    this.nearbyCategoryRows = db.prepare<
      [Omit<NearbyParameters, 'pattern'>],
      { id: string; name: string; link: string }
    >(
      `${NEAREST_OFFERS} SELECT DISTINCT c.id, c.name, c.link ${NEARBY_SERVICES}
       ORDER BY c.name, c.id`,
    );
    // Services without a subcategory would add a row of nulls here, hence the test on sc.id. The
    // category comes from scc, the subcategory's own, not the service's.
    this.nearbySubcategoryRows = db.prepare<
      [Omit<NearbyParameters, 'pattern'>],
      { id: string; name: string; category_id: string; category_name: string; link: string }
    >(
      `${NEAREST_OFFERS} SELECT DISTINCT sc.id, sc.name, scc.id AS category_id,
        scc.name AS category_name, scc.link
       ${NEARBY_SERVICES} AND sc.id IS NOT NULL
       ORDER BY scc.name, sc.name, sc.id`,
    );
    this.nearestArea = db.prepare<
      [Omit<NearbyParameters, 'pattern'> & { serviceId: string }],
      FranchiseArea
    >(
      `${NEAREST_OFFERS} SELECT a.id, a.city, a.state
       FROM nearest o JOIN franchise_areas a ON a.id = o.area_id
       WHERE o.service_id = @serviceId AND o.nearness = 1`,
    );
  }

  /**
   * The returned object carries the category as passed in; only its id is stored.
   */
  createSubcategory(category: ServiceCategory, name: string): ServiceSubcategory {
    const subcategory = { id: newId(), name, category };
    this.insertSubcategory.run(subcategory.id, category.id, name);
    return subcategory;
  }

  describe(serviceId: string, details: ServiceDetails): void {
    this.updateDetails.run({
      id: serviceId,
      service_type: details.serviceType,
      description: details.description,
      duration_minutes: details.durationMinutes,
      subcategory_id: details.subcategory.id,
    });
  }

  /**
   * Offering a service again in an area that already has it is ignored, so the call can be
   * repeated.
   */
  offerInArea(area: FranchiseArea, serviceId: string): void {
    this.insertOffer.run(area.id, serviceId);
  }

  /** The service, placed in the area when one is given. */
  findById(id: string, areaId: string | null = null): CatalogueService | null {
    const row = this.byIdInArea.get({ id, areaId });
    return row ? fromRow(row) : null;
  }

  /** One page of the local services offered near the point, by name, and how many match. */
  nearbyServices(
    point: Point,
    search: string,
    paging: Paging,
  ): { services: CatalogueService[]; total: number } {
    // The count takes these parameters without limit and offset, so total covers every match, not
    // just this page.
    const parameters = { ...nearby(point), pattern: containsPattern(search) };
    const rows = this.nearbyPage.all({
      ...parameters,
      limit: paging.limit,
      offset: offsetOf(paging),
    });
    return {
      services: rows.map(fromRow),
      total: this.nearbyCount.get(parameters)?.count ?? 0,
    };
  }

  /**
   * Returns the whole list without paging. Even local services come back with a null area, because
   * no point is involved.
   */
  ofServiceType(serviceType: ServiceType, search: string): CatalogueService[] {
    return this.ofType.all({ type: serviceType, pattern: containsPattern(search) }).map(fromRow);
  }

  nearbyCategories(point: Point): ServiceCategory[] {
    return this.nearbyCategoryRows.all(nearby(point));
  }

  nearbySubcategories(point: Point): ServiceSubcategory[] {
    return this.nearbySubcategoryRows.all(nearby(point)).map((row) => ({
      id: row.id,
      name: row.name,
      category: { id: row.category_id, name: row.category_name, link: row.link },
    }));
  }

  /** The nearest area around the point that offers the local service, or null. */
  nearestAreaOffering(serviceId: string, point: Point): FranchiseArea | null {
    return this.nearestArea.get({ ...nearby(point), serviceId }) ?? null;
  }
}

/**
 * The one place that sets the radius, so every nearby query searches the same distance.
 */
function nearby({ lat, lng }: Point) {
  return { lat, lng, radius: NEARBY_RADIUS_KM };
}

/**
 * An unknown service type reads as LOCAL. The subcategory needs its id, name and category id to be
 * present, otherwise it is null as a whole; a missing category name or link, or an area's missing
 * city or state, becomes an empty string instead.
 */
function fromRow(row: ServiceRow): CatalogueService {
  return {
    id: row.id,
    name: row.name,
    description: row.description,
    images: parseTexts(row.images_json),
    durationMinutes: row.duration_minutes,
    serviceType: SERVICE_TYPES.find((type) => type === row.service_type) ?? 'LOCAL',
    category: { id: row.category_id, name: row.category_name, link: row.category_link },
    subcategory:
      row.subcategory_id === null ||
      row.subcategory_name === null ||
      row.subcategory_category_id === null
        ? null
        : {
            id: row.subcategory_id,
            name: row.subcategory_name,
            category: {
              id: row.subcategory_category_id,
              name: row.subcategory_category_name ?? '',
              link: row.subcategory_category_link ?? '',
            },
          },
    area:
      row.area_id === null
        ? null
        : { id: row.area_id, city: row.area_city ?? '', state: row.area_state ?? '' },
  };
}
