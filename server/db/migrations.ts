import type { Db } from './open';

interface Migration {
  version: number;
  name: string;
  sql: string;
}

/**
 * Applied in order, each once; a database remembers the versions it has in schema_migrations.
 * Never edit an applied migration: add the next number instead.
 */
const MIGRATIONS: Migration[] = [
  {
    version: 1,
    name: 'accounts, sign-in codes, tokens and uploads',
    sql: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        mobile_number TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL,
        email TEXT,
        role TEXT NOT NULL,
        is_new_user INTEGER NOT NULL,
        is_verified INTEGER NOT NULL,
        is_online INTEGER NOT NULL DEFAULT 0,
        average_rating REAL NOT NULL DEFAULT 0,
        profile_image TEXT,
        gender TEXT,
        dob TEXT,
        id_type TEXT,
        id_front TEXT,
        id_back TEXT,
        qualification TEXT,
        experience_proof TEXT,
        location_json TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );

      CREATE TABLE otp_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile_number TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX otp_codes_by_number ON otp_codes (mobile_number, sent_at);

      CREATE TABLE access_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        family_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX access_tokens_by_family ON access_tokens (family_id);

      CREATE TABLE refresh_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        family_id TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE INDEX refresh_tokens_by_family ON refresh_tokens (family_id);

      CREATE TABLE uploads (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        stored_name TEXT NOT NULL UNIQUE,
        original_name TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        created_at TEXT NOT NULL
      );
    `,
  },
  {
    version: 2,
    name: 'services, customers, bookings, job offers, completion codes and platform settings',
    sql: `
      CREATE TABLE service_categories (
        id TEXT PRIMARY KEY,
        name TEXT NOT NULL,
        link TEXT NOT NULL
      );

      CREATE TABLE services (
        id TEXT PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES service_categories (id),
        name TEXT NOT NULL UNIQUE COLLATE NOCASE,
        images_json TEXT NOT NULL
      );

      -- The platform's customers; kept apart from users so they can never sign in as technicians.
      CREATE TABLE customers (
        id TEXT PRIMARY KEY,
        mobile_number TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE addresses (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        address TEXT NOT NULL,
        city TEXT NOT NULL
      );

      CREATE TABLE bookings (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        address_id TEXT NOT NULL REFERENCES addresses (id),
        technician_id TEXT REFERENCES users (id) ON DELETE SET NULL,
        status TEXT NOT NULL CHECK (status IN ('requested', 'pending', 'confirmed', 'assigned',
          'in_progress', 'completed', 'cancelled', 'rejected', 'pending_payment')),
        payable_amount REAL NOT NULL,
        total_amount REAL NOT NULL,
        worker_commission REAL NOT NULL,
        commission_percentage INTEGER,
        booking_date TEXT NOT NULL,
        time_slot TEXT NOT NULL,
        payment_status TEXT NOT NULL,
        notes TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        assigned_at TEXT,
        paid_at TEXT
      );
      CREATE INDEX bookings_by_technician ON bookings (technician_id, updated_at);

      CREATE TABLE booking_items (
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        service_id TEXT NOT NULL REFERENCES services (id),
        name TEXT NOT NULL,
        image TEXT NOT NULL,
        quantity INTEGER NOT NULL,
        price REAL NOT NULL,
        PRIMARY KEY (booking_id, position)
      );

      -- Files the customer attached when ordering.
      CREATE TABLE booking_attachments (
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        url TEXT NOT NULL,
        file_type TEXT NOT NULL CHECK (file_type IN ('IMAGE', 'VIDEO', 'DOCUMENT')),
        PRIMARY KEY (booking_id, position)
      );

      -- Proof of work the technician added.
      CREATE TABLE booking_photos (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL CHECK (kind IN ('AFTER')),
        url TEXT NOT NULL,
        added_at TEXT NOT NULL
      );
      CREATE INDEX booking_photos_by_booking ON booking_photos (booking_id);

      -- One row per technician a booking was offered to, with how the offer ended.
      CREATE TABLE job_offers (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        outcome TEXT NOT NULL CHECK (outcome IN ('open', 'accepted', 'skipped', 'expired',
          'taken', 'withdrawn')),
        offered_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        answered_at INTEGER
      );
      CREATE INDEX job_offers_by_booking ON job_offers (booking_id);
      CREATE INDEX job_offers_by_technician ON job_offers (technician_id, outcome);

      CREATE TABLE completion_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        code_hash TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_attempts INTEGER NOT NULL DEFAULT 0,
        used_at INTEGER
      );
      CREATE INDEX completion_codes_by_booking ON completion_codes (booking_id, sent_at);

      CREATE TABLE platform_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `,
  },
];

export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  for (const migration of MIGRATIONS) {
    if (applied.has(migration.version)) continue;
    // Each migration and its record land together, or not at all.
    db.transaction(() => {
      db.exec(migration.sql);
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
