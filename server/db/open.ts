import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { distanceKm } from '../geo';
import { migrate } from './migrations';

export const DATABASE_FILE_NAME = 'platform.sqlite';

export type Db = Database.Database;

/** Opens (creating if needed) the database in the data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DATABASE_FILE_NAME));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  registerFunctions(db);
  migrate(db);
  return db;
}

/** distance_km(lat1, lng1, lat2, lng2): null when a coordinate is missing, as for no location. */
function registerFunctions(db: Db): void {
  const distance = (lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown) => {
    if (
      typeof lat1 !== 'number' ||
      typeof lng1 !== 'number' ||
      typeof lat2 !== 'number' ||
      typeof lng2 !== 'number'
    ) {
      return null;
    }
    return distanceKm(lat1, lng1, lat2, lng2);
  };
  db.function('distance_km', { deterministic: true }, distance);
}
