/*
 * Brings a database's schema up to the newest known version when it is opened. The list holds the
 * schema as successive SQL scripts, and the tables one script creates are what later scripts
 * alter, reference or rebuild. Migrating reads the recorded versions once, then walks the list and
 * runs each script whose version is missing, storing a row for it in the same transaction. That
 * row is the sole memory between runs, so a second call on an up-to-date database changes nothing.
 * Foreign keys are already enforced by then, because openDatabase switches them on first.
 */
import type { Db } from './open';

/**
 * The version decides whether a step runs, and its place in the list decides when. A recorded step
 * is skipped for good, so a change to its SQL would reach new databases only. Rules about the data
 * live in the SQL too: bank_accounts_one_primary covers just the rows with is_primary = 1, so a
 * technician may have many accounts but one primary, and moving the mark means clearing the old
 * row before setting the new one.
 */
interface Migration {
  /**
   * A whole number, unique in the list, since it becomes the primary key of the recorded row. If
   * two entries both carried 11, the first would commit and the second would fail on that key and
   * be rolled back. At the next opening 11 would count as applied, so both would be skipped and
   * the second one's changes would be missing without an error.
   */
  version: number;
  /**
   * Stored beside the version for people who look into the database; migrate reads back only the
   * version. Renaming a step that has already run leaves the old name in its recorded row.
   */
  name: string;
  /**
   * One or more statements, run in order. A rebuild creates the new table, copies the rows, drops
   * the old table and only then takes over its name, which must be free. With foreign keys on,
   * SQLite deletes a table's rows before dropping it, so rows referring to them with ON DELETE
   * CASCADE go too. Steps 8 and 10 avoid this because no table refers to booking_attachments or
   * service_authorizations; rebuilding bookings the same way would empty booking_items. Indexes
   * vanish with the old table, which is why step 10 creates service_authorizations_by_technician
   * again.
   */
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
  {
    version: 3,
    name: 'franchises, their areas, service details and service authorizations',
    sql: `
      -- A city (with its state) where the platform runs franchises and offers local services.
      CREATE TABLE franchise_areas (
        id TEXT PRIMARY KEY,
        city TEXT NOT NULL,
        state TEXT NOT NULL,
        UNIQUE (city, state)
      );

      -- The offices where technicians are verified.
      CREATE TABLE franchises (
        id TEXT PRIMARY KEY,
        area_id TEXT NOT NULL REFERENCES franchise_areas (id),
        full_name TEXT NOT NULL,
        mobile_number TEXT NOT NULL,
        email TEXT NOT NULL,
        address TEXT NOT NULL,
        pincode TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        created_at TEXT NOT NULL
      );

      CREATE TABLE service_subcategories (
        id TEXT PRIMARY KEY,
        category_id TEXT NOT NULL REFERENCES service_categories (id),
        name TEXT NOT NULL
      );

      ALTER TABLE services ADD COLUMN service_type TEXT NOT NULL DEFAULT 'LOCAL'
        CHECK (service_type IN ('LOCAL', 'PAN_INDIA'));
      ALTER TABLE services ADD COLUMN description TEXT NOT NULL DEFAULT '';
      ALTER TABLE services ADD COLUMN duration_minutes INTEGER NOT NULL DEFAULT 60;
      ALTER TABLE services ADD COLUMN subcategory_id TEXT REFERENCES service_subcategories (id);

      -- The local services each area offers; nation-wide services need no area.
      CREATE TABLE area_services (
        area_id TEXT NOT NULL REFERENCES franchise_areas (id) ON DELETE CASCADE,
        service_id TEXT NOT NULL REFERENCES services (id) ON DELETE CASCADE,
        PRIMARY KEY (area_id, service_id)
      );

      -- The services a technician may perform; a local service is held in one area.
      CREATE TABLE service_authorizations (
        id TEXT PRIMARY KEY,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        service_id TEXT NOT NULL REFERENCES services (id) ON DELETE CASCADE,
        area_id TEXT REFERENCES franchise_areas (id),
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (technician_id, service_id)
      );
      CREATE INDEX service_authorizations_by_technician
        ON service_authorizations (technician_id, created_at);
    `,
  },
  {
    version: 4,
    name: 'customer reviews',
    sql: `
      CREATE TABLE reviews (
        id TEXT PRIMARY KEY,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        booking_id TEXT UNIQUE REFERENCES bookings (id) ON DELETE SET NULL,
        rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
        comment TEXT NOT NULL,
        created_at TEXT NOT NULL
      );
      CREATE INDEX reviews_by_technician ON reviews (technician_id, created_at);
    `,
  },
  {
    version: 5,
    name: 'bank accounts, wallet ledger and withdrawals',
    sql: `
      CREATE TABLE bank_accounts (
        id TEXT PRIMARY KEY,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        bank_name TEXT NOT NULL,
        branch_name TEXT NOT NULL,
        ifsc_code TEXT NOT NULL,
        account_holder_name TEXT NOT NULL,
        account_number TEXT NOT NULL,
        is_primary INTEGER NOT NULL DEFAULT 0,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX bank_accounts_by_technician ON bank_accounts (technician_id);
      CREATE UNIQUE INDEX bank_accounts_one_primary ON bank_accounts (technician_id)
        WHERE is_primary = 1;

      -- The bank is copied in, so the history still names it once the account is removed.
      CREATE TABLE withdrawal_requests (
        id TEXT PRIMARY KEY,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        bank_account_id TEXT REFERENCES bank_accounts (id) ON DELETE SET NULL,
        bank_name TEXT NOT NULL,
        account_last_digits TEXT NOT NULL,
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'COMPLETED')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX withdrawal_requests_by_technician
        ON withdrawal_requests (technician_id, created_at);

      -- Every movement of a technician's money, in paise; the balance is their sum. A
      -- withdrawal is held here as soon as it is requested, so it cannot be spent twice.
      CREATE TABLE wallet_transactions (
        id TEXT PRIMARY KEY,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL CHECK (type IN ('CREDIT', 'WITHDRAWAL')),
        amount_paise INTEGER NOT NULL CHECK (amount_paise > 0),
        description TEXT NOT NULL,
        booking_id TEXT UNIQUE REFERENCES bookings (id) ON DELETE SET NULL,
        withdrawal_id TEXT UNIQUE REFERENCES withdrawal_requests (id) ON DELETE CASCADE,
        created_at TEXT NOT NULL
      );
      CREATE INDEX wallet_transactions_by_technician
        ON wallet_transactions (technician_id, created_at);
    `,
  },
  {
    version: 6,
    name: 'quotation requests and bids',
    sql: `
      CREATE TABLE quotation_requests (
        id TEXT PRIMARY KEY,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        service_id TEXT NOT NULL REFERENCES services (id),
        description TEXT NOT NULL,
        budget_paise INTEGER NOT NULL CHECK (budget_paise > 0),
        status TEXT NOT NULL CHECK (status IN ('OPEN', 'ACCEPTED_BY_USER', 'CLOSED',
          'CANCELLED')),
        address TEXT NOT NULL,
        city TEXT NOT NULL,
        lat REAL NOT NULL,
        lng REAL NOT NULL,
        images_json TEXT NOT NULL,
        links_json TEXT NOT NULL,
        created_at TEXT NOT NULL,
        expires_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      CREATE INDEX quotation_requests_by_creation ON quotation_requests (created_at);

      -- A technician bids at most once on a request.
      CREATE TABLE quotation_submissions (
        id TEXT PRIMARY KEY,
        request_id TEXT NOT NULL REFERENCES quotation_requests (id) ON DELETE CASCADE,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        price_paise INTEGER NOT NULL CHECK (price_paise > 0),
        description TEXT NOT NULL,
        attachments_json TEXT NOT NULL,
        links_json TEXT NOT NULL,
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'ACCEPTED', 'REJECTED')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (request_id, technician_id)
      );
      CREATE INDEX quotation_submissions_by_technician
        ON quotation_submissions (technician_id);
    `,
  },
  {
    version: 7,
    name: 'idempotent replies',
    sql: `
      -- The first successful reply to each idempotency key, per technician or the operator.
      CREATE TABLE idempotent_replies (
        scope TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        reply_json TEXT NOT NULL,
        created_at TEXT NOT NULL,
        PRIMARY KEY (scope, key)
      );
    `,
  },
  {
    version: 8,
    name: 'PDF attachments',
    // SQLite cannot change a CHECK in place: the table is rebuilt with its rows.
    sql: `
      CREATE TABLE booking_attachments_new (
        booking_id TEXT NOT NULL REFERENCES bookings (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        url TEXT NOT NULL,
        file_type TEXT NOT NULL CHECK (file_type IN ('IMAGE', 'VIDEO', 'PDF', 'DOCUMENT')),
        PRIMARY KEY (booking_id, position)
      );
      INSERT INTO booking_attachments_new SELECT * FROM booking_attachments;
      DROP TABLE booking_attachments;
      ALTER TABLE booking_attachments_new RENAME TO booking_attachments;
    `,
  },
  {
    version: 9,
    name: 'chat messages between hired technicians and customers',
    sql: `
      -- One conversation per hired bid: the request, its customer and the hired technician.
      CREATE TABLE chat_messages (
        id TEXT PRIMARY KEY,
        request_id TEXT NOT NULL REFERENCES quotation_requests (id) ON DELETE CASCADE,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        customer_id TEXT NOT NULL REFERENCES customers (id),
        sender TEXT NOT NULL CHECK (sender IN ('TECHNICIAN', 'CUSTOMER')),
        message TEXT NOT NULL,
        type TEXT NOT NULL CHECK (type IN ('TEXT', 'IMAGE', 'VIDEO')),
        file_url TEXT,
        created_at TEXT NOT NULL,
        relayed_at TEXT
      );
      CREATE INDEX chat_messages_by_conversation
        ON chat_messages (request_id, technician_id, created_at);
    `,
  },
  {
    version: 10,
    name: 'content pages, and suspended service authorizations',
    sql: `
      -- The legal documents and the help page, as HTML, per audience ("SERVICE_PROVIDER").
      CREATE TABLE content_pages (
        slug TEXT NOT NULL,
        target TEXT NOT NULL,
        title TEXT NOT NULL,
        content TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        PRIMARY KEY (slug, target)
      );

      -- SQLite cannot widen a CHECK in place: the table is rebuilt with SUSPENDED allowed.
      CREATE TABLE service_authorizations_v7 (
        id TEXT PRIMARY KEY,
        technician_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        service_id TEXT NOT NULL REFERENCES services (id) ON DELETE CASCADE,
        area_id TEXT REFERENCES franchise_areas (id),
        status TEXT NOT NULL CHECK (status IN ('PENDING', 'APPROVED', 'REJECTED', 'SUSPENDED')),
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL,
        UNIQUE (technician_id, service_id)
      );
      INSERT INTO service_authorizations_v7 SELECT id, technician_id, service_id, area_id,
        status, created_at, updated_at FROM service_authorizations ORDER BY rowid;
      DROP TABLE service_authorizations;
      ALTER TABLE service_authorizations_v7 RENAME TO service_authorizations;
      CREATE INDEX service_authorizations_by_technician
        ON service_authorizations (technician_id, created_at);
    `,
  },
];

/**
 * Either returns with the schema complete or throws at the first step that fails, and then
 * openDatabase hands out no database. Steps committed before the failure stay: if step 9 fails on
 * a database at version 7, step 8 is kept and recorded, and the next opening begins with 9. This
 * has to finish before a store such as FranchisesStore is built, since its constructor prepares
 * statements and SQLite cannot prepare one for a missing table.
 */
export function migrate(db: Db): void {
  // Stands outside the list because the list cannot be checked against the database without it. IF
  // NOT EXISTS lets the statement run at each opening, but it also leaves an existing table
  // exactly as it is: a column added here would be missing from databases that already have the
  // table.
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    version INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Read once, before any step runs, and not updated by the loop, which is enough while versions
  // are unique. A new database gives an empty set, so the whole list runs. A recorded version the
  // list does not know, say 11, is never asked for, so it neither blocks the opening nor undoes
  // anything.
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  );
  // Prepared only after the table exists, because SQLite compiles a statement against the current
  // schema and would fail here on a new database. One statement serves all steps, and it stays
  // usable while the scripts change the schema, since SQLite recompiles it when needed. Its three
  // values are bound by position, so they must follow the column list.
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // Follows the order of the list and does not sort by version, so a new step belongs at the end.
  // A database that records 1 to 7 passes over the first seven entries and then runs 8, 9 and 10.
  // The order matters: step 3 alters the services table of step 2, step 5 refers to its bookings,
  // and step 10 copies rows out of a table made in step 3.
  for (const migration of MIGRATIONS) {
    // Tests each version by itself, not against the highest one recorded. A database holding 1, 2
    // and 4 would still get 3, but after 4 had been applied, so a step slipped in late must not
    // rely on running before its neighbours.
    if (applied.has(migration.version)) continue;
    // Each migration and its record land together, or not at all.
    db.transaction(() => {
      db.exec(migration.sql);
      // An error here, such as a version already recorded, undoes the script above as well. The
      // time is UTC text in ISO form, taken from the system because no Clock is passed in. The
      // transaction call only wraps this function; the empty parentheses after it are what run it.
      record.run(migration.version, migration.name, new Date().toISOString());
    })();
  }
}
