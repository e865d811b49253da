/*
 * Keeps technician accounts in the users table and translates between the camelCase Account the
 * server works with and the snake_case row. Reads go through fromRow and writes through toRow, so
 * the two must stay in step with each other and with the column lists in the SQL. The store holds
 * no accounts in memory: each lookup queries the table and builds a new object, and a change
 * reaches the table only through create or save. Times come from the clock passed in.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import { FieldReader, isJsonObject } from '../http/json_input';
import { newId } from '../security';
import { ID_TYPES, type Account, type Location } from './account';
import { readLocation } from './location';

/**
 * A row as the table holds it: flags are the numbers 0 and 1, and the location is JSON text in a
 * single column.
 */
interface UserRow {
  id: string;
  mobile_number: string;
  full_name: string;
  email: string | null;
  role: string;
  is_new_user: number;
  is_verified: number;
  is_online: number;
  average_rating: number;
  profile_image: string | null;
  gender: string | null;
  dob: string | null;
  id_type: string | null;
  id_front: string | null;
  id_back: string | null;
  qualification: string | null;
  experience_proof: string | null;
  location_json: string | null;
  created_at: string;
  updated_at: string;
}

/**
 * The five picked fields must be given; the others may be left out, and create fills them in. The
 * id and both times cannot be passed, as create sets them.
 */
export type NewAccount = Pick<
  Account,
  'mobileNumber' | 'fullName' | 'email' | 'isNewUser' | 'isVerified'
> &
  Partial<Omit<Account, 'id' | 'createdAt' | 'updatedAt'>>;

/** Every column the app or the operator may change; id, number and creation time never change. */
const UPDATE_SQL = `UPDATE users SET
  full_name = @full_name, email = @email, is_new_user = @is_new_user, is_verified = @is_verified,
  is_online = @is_online, average_rating = @average_rating, profile_image = @profile_image,
  gender = @gender, dob = @dob, id_type = @id_type, id_front = @id_front, id_back = @id_back,
  qualification = @qualification, experience_proof = @experience_proof,
  location_json = @location_json, updated_at = @updated_at
  WHERE id = @id`;

const INSERT_SQL = `INSERT INTO users (
  id, mobile_number, full_name, email, role, is_new_user, is_verified, is_online, average_rating,
  profile_image, gender, dob, id_type, id_front, id_back, qualification, experience_proof,
  location_json, created_at, updated_at
) VALUES (
  @id, @mobile_number, @full_name, @email, @role, @is_new_user, @is_verified, @is_online,
  @average_rating, @profile_image, @gender, @dob, @id_type, @id_front, @id_back, @qualification,
  @experience_proof, @location_json, @created_at, @updated_at
)`;

/** Technician accounts in the users table. */
export class UsersStore {
  private readonly byId;
  private readonly byMobile;
  private readonly countAll;
  private readonly all;
  private readonly insert;
  private readonly updateRow;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.byId = db.prepare<[string], UserRow>('SELECT * FROM users WHERE id = ?');
    this.byMobile = db.prepare<[string], UserRow>('SELECT * FROM users WHERE mobile_number = ?');
    this.countAll = db.prepare<[], { count: number }>('SELECT COUNT(*) AS count FROM users');
    // The id settles the order of technicians with the same name, so the list comes out the same
    // each time.
    this.all = db.prepare<[], UserRow>('SELECT * FROM users ORDER BY full_name, id');
    this.insert = db.prepare<[UserRow]>(INSERT_SQL);
    // The type leaves out the three columns that UPDATE_SQL does not set, matching what save
    // strips from the row.
    this.updateRow =
      db.prepare<[Omit<UserRow, 'mobile_number' | 'role' | 'created_at'>]>(UPDATE_SQL);
  }

  findById(id: string): Account | null {
    const row = this.byId.get(id);
    return row ? fromRow(row) : null;
  }

  findByMobileNumber(mobileNumber: string): Account | null {
    const row = this.byMobile.get(mobileNumber);
    return row ? fromRow(row) : null;
  }

  /** Every technician, by name. */
  list(): Account[] {
    return this.all.all().map(fromRow);
  }

  count(): number {
    return this.countAll.get()?.count ?? 0;
  }

  create(input: NewAccount): Account {
    const now = new Date(this.clock()).toISOString();
    // Spread order matters here: the input replaces the defaults above it, while the id and times
    // below it replace anything the input might carry.
    const account: Account = {
      isOnline: false,
      averageRating: 0,
      profileImage: null,
      gender: null,
      dob: null,
      idType: null,
      idFront: null,
      idBack: null,
      qualification: null,
      experienceProof: null,
      location: null,
      ...input,
      id: newId(),
      createdAt: now,
      updatedAt: now,
    };
    this.insert.run(toRow(account));
    return account;
  }

  /** Saves the account as given, stamping a new update time, and returns what was saved. */
  save(account: Account): Account {
    // Works on a copy, so the caller's object keeps its old update time; use the returned account
    // from here on.
    const saved = { ...account, updatedAt: new Date(this.clock()).toISOString() };
    // The number, role and creation time are fixed once the account exists.
    const { mobile_number: _number, role: _role, created_at: _created, ...columns } = toRow(saved);
    this.updateRow.run(columns);
    return saved;
  }
}

function toRow(account: Account): UserRow {
  return {
    id: account.id,
    mobile_number: account.mobileNumber,
    full_name: account.fullName,
    email: account.email,
    role: 'serviceProvider',
    is_new_user: account.isNewUser ? 1 : 0,
    is_verified: account.isVerified ? 1 : 0,
    is_online: account.isOnline ? 1 : 0,
    average_rating: account.averageRating,
    profile_image: account.profileImage,
    gender: account.gender,
    dob: account.dob,
    id_type: account.idType,
    id_front: account.idFront,
    id_back: account.idBack,
    qualification: account.qualification,
    experience_proof: account.experienceProof,
    location_json: account.location ? JSON.stringify(account.location) : null,
    created_at: account.createdAt,
    updated_at: account.updatedAt,
  };
}

/**
 * The reverse of toRow, except that the role is dropped because Account has none. An id type
 * outside ID_TYPES is read as null.
 */
function fromRow(row: UserRow): Account {
  return {
    id: row.id,
    mobileNumber: row.mobile_number,
    fullName: row.full_name,
    email: row.email,
    isNewUser: row.is_new_user === 1,
    isVerified: row.is_verified === 1,
    isOnline: row.is_online === 1,
    averageRating: row.average_rating,
    profileImage: row.profile_image,
    gender: row.gender,
    dob: row.dob,
    idType: ID_TYPES.find((type) => type === row.id_type) ?? null,
    idFront: row.id_front,
    idBack: row.id_back,
    qualification: row.qualification,
    experienceProof: row.experience_proof,
    location: parseStoredLocation(row.location_json),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Puts stored text through the same reader and rules as a location sent in a request. A stored
 * latitude of 95, for example, is outside -90 to 90, so the whole location is read as null.
 */
function parseStoredLocation(json: string | null): Location | null {
  if (json === null) return null;
  // Text that is not JSON at all throws here; null is returned only for JSON that parses but is
  // not an acceptable location.
  const value: unknown = JSON.parse(json);
  if (!isJsonObject(value)) return null;
  const reader = new FieldReader(value);
  const location = readLocation(reader);
  // readLocation returns an object whether or not its fields passed, so the result counts only
  // after the reader has been asked.
  return reader.isValid() ? location : null;
}
