/*
 * Keeps franchise areas and their offices in SQLite and finds the offices around a point. The
 * constructor prepares all statements at once, so the database must already have its tables and
 * the distance_km function, both of which openDatabase provides. An area is created first and then
 * passed in with each of its offices.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { newId } from '../security';
import type { Franchise, FranchiseArea, NearbyFranchise } from './franchise';

export type NewFranchise = Omit<Franchise, 'id'>;

interface NearbyRow {
  id: string;
  full_name: string;
  mobile_number: string;
  email: string;
  address: string;
  pincode: string;
  lat: number;
  lng: number;
  area_id: string;
  city: string;
  state: string;
  distance: number;
}

/** Franchise areas and their offices. */
export class FranchisesStore {
  private readonly insertArea;
  private readonly insertFranchise;
  private readonly countAll;
  private readonly within;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insertArea = db.prepare<[string, string, string]>(
      'INSERT INTO franchise_areas (id, city, state) VALUES (?, ?, ?)',
    );
    this.insertFranchise = db.prepare<[Record<string, string | number>]>(
      `INSERT INTO franchises (id, area_id, full_name, mobile_number, email, address, pincode,
        lat, lng, created_at)
       VALUES (@id, @area_id, @full_name, @mobile_number, @email, @address, @pincode, @lat, @lng,
        @created_at)`,
    );
    this.countAll = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM franchises');
    // The distance is computed for each office, so the cost grows with their number. An office
    // exactly at the radius is included, and equal distances are ordered by id, which keeps the
    // result stable.
    this.within = db.prepare<[{ lat: number; lng: number; radius: number }], NearbyRow>(
      `SELECT * FROM (
         SELECT f.*, a.city, a.state, distance_km(@lat, @lng, f.lat, f.lng) AS distance
         FROM franchises f JOIN franchise_areas a ON a.id = f.area_id)
       WHERE distance <= @radius
       ORDER BY distance, id`,
    );
  }

  /**
   * Throws when the same city and state already exist, because franchise_areas holds each pair
   * once.
   */
  createArea(city: string, state: string): FranchiseArea {
    const area = { id: newId(), city, state };
    this.insertArea.run(area.id, city, state);
    return area;
  }

  /**
   * The area must already be stored: only its id is written, and a foreign key checks it.
   */
  create(input: NewFranchise): Franchise {
    // The new id comes last, so it replaces one the input object might carry at run time.
    const franchise = { ...input, id: newId() };
    this.insertFranchise.run({
      id: franchise.id,
      area_id: franchise.area.id,
      full_name: franchise.fullName,
      mobile_number: franchise.mobileNumber,
      email: franchise.email,
      address: franchise.address,
      pincode: franchise.pincode,
      lat: franchise.lat,
      lng: franchise.lng,
      created_at: new Date(this.clock()).toISOString(),
    });
    return franchise;
  }

  count(): number {
    // COUNT gives one row even for an empty table; the fallback satisfies the type.
    return this.countAll.get()?.count ?? 0;
  }

  /** The offices within the radius of the point, nearest first. */
  nearby(lat: number, lng: number, radiusKm: number): NearbyFranchise[] {
    return this.within.all({ lat, lng, radius: radiusKm }).map((row) => ({
      id: row.id,
      area: { id: row.area_id, city: row.city, state: row.state },
      fullName: row.full_name,
      mobileNumber: row.mobile_number,
      email: row.email,
      address: row.address,
      pincode: row.pincode,
      lat: row.lat,
      lng: row.lng,
      distanceKm: row.distance,
    }));
  }
}
