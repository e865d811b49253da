/*
 * Stores service categories and the services in them, and reads services back with their category
 * filled in. A category has to be created before its services, since `createService` stores the id
 * of the one it is given. Lookups and the full list share one SELECT and pass their rows through
 * `fromRow`.
 */
import { parseTexts } from '../db/json_texts';
import type { Db } from '../db/open';
import { newId } from '../security';
import type { Service, ServiceCategory } from './booking';

interface ServiceRow {
  id: string;
  name: string;
  /**
   * The image links as one JSON array, written by `createService` and parsed in `fromRow`.
   */
  images_json: string;
  category_id: string;
  category_name: string;
  category_link: string;
}

/**
 * The category columns are aliased because both tables have an `id` and a `name`.
 */
const SERVICE_SELECT = `SELECT s.id, s.name, s.images_json, c.id AS category_id,
  c.name AS category_name, c.link AS category_link
  FROM services s JOIN service_categories c ON c.id = s.category_id`;

/** The services customers can order, each in its category. */
export class CatalogueStore {
  private readonly insertCategory;
  private readonly insertService;
  private readonly byId;
  private readonly byName;
  private readonly all;

  constructor(db: Db) {
    this.insertCategory = db.prepare<[string, string, string]>(
      'INSERT INTO service_categories (id, name, link) VALUES (?, ?, ?)',
    );
    this.insertService = db.prepare<[string, string, string, string]>(
      'INSERT INTO services (id, category_id, name, images_json) VALUES (?, ?, ?, ?)',
    );
    this.byId = db.prepare<[string], ServiceRow>(`${SERVICE_SELECT} WHERE s.id = ?`);
    // The name column compares without regard to case.
    this.byName = db.prepare<[string], ServiceRow>(`${SERVICE_SELECT} WHERE s.name = ?`);
    this.all = db.prepare<[], ServiceRow>(`${SERVICE_SELECT} ORDER BY s.name`);
  }

  createCategory(name: string, link: string): ServiceCategory {
    const category = { id: newId(), name, link };
    this.insertCategory.run(category.id, name, link);
    return category;
  }

  /**
   * The returned service holds the very array and category passed in; nothing is read back from
   * the database.
   */
  createService(category: ServiceCategory, name: string, images: string[]): Service {
    const service = { id: newId(), name, images, category };
    this.insertService.run(service.id, category.id, name, JSON.stringify(images));
    return service;
  }

  findById(id: string): Service | null {
    const row = this.byId.get(id);
    return row ? fromRow(row) : null;
  }

  findByName(name: string): Service | null {
    const row = this.byName.get(name);
    return row ? fromRow(row) : null;
  }

  list(): Service[] {
    // The outer `all` is the prepared statement, the inner one its method that fetches the rows,
    // already sorted by name.
    return this.all.all().map(fromRow);
  }
}

function fromRow(row: ServiceRow): Service {
  return {
    id: row.id,
    name: row.name,
    images: parseTexts(row.images_json),
    category: { id: row.category_id, name: row.category_name, link: row.category_link },
  };
}
