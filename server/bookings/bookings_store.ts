/*
 * Keeps bookings in three tables and rebuilds them as `Booking` objects. A new booking is written
 * with its items and attachments in one transaction; after that, `save` writes only its changing
 * state. Lists are read in two steps: a query picks the ids in order, then `findById` loads each
 * booking, with `fromRow` adding the items, attachments and catalogue services. The statements are
 * prepared once in the constructor, and the update time that `save` stamps is also what both lists
 * are sorted by.
 */
import type { Clock } from '../clock';
import { containsPattern } from '../db/like';
import type { Db } from '../db/open';
import { newId } from '../security';
import {
  ATTACHMENT_FILE_TYPES,
  isBookingStatus,
  type Attachment,
  type Booking,
  type BookingItem,
  type BookingStatus,
} from './booking';
import type { CatalogueStore } from './catalogue_store';

/**
 * The store picks the id itself, so the input has none. The two times are optional: left out, both
 * become the current time; given, they are kept, so a booking can be entered with a past date.
 */
export type NewBooking = Omit<Booking, 'id' | 'createdAt' | 'updatedAt'> &
  Partial<Pick<Booking, 'createdAt' | 'updatedAt'>>;

export interface TechnicianBookingsQuery {
  technicianId: string;
  /** Open offers are listed until this instant (milliseconds). */
  now: number;
  /** Matches the booking id, a service name or the customer's name; "" matches all. */
  search: string;
  /**
   * Null lists bookings in every status.
   */
  status: BookingStatus | null;
  /**
   * Counted from 1, so page 1 starts at offset 0.
   */
  page: number;
  limit: number;
}

/**
 * One row of `BOOKING_SELECT`: the booking's own columns plus those of the joined customer and
 * address, under the names that SELECT gives them.
 */
interface BookingRow {
  id: string;
  status: string;
  payable_amount: number;
  total_amount: number;
  worker_commission: number;
  commission_percentage: number | null;
  booking_date: string;
  time_slot: string;
  payment_status: string;
  notes: string | null;
  technician_id: string | null;
  created_at: string;
  updated_at: string;
  assigned_at: string | null;
  paid_at: string | null;
  customer_id: string;
  customer_name: string;
  customer_mobile: string;
  address_id: string;
  lat: number;
  lng: number;
  address: string;
  city: string;
}

interface ItemRow {
  service_id: string;
  name: string;
  image: string;
  quantity: number;
  price: number;
}

/**
 * Both joins are inner, so a booking is found only when its customer and address rows exist. The
 * joined tables' own ids are not selected, which leaves `id` to mean the booking's.
 */
const BOOKING_SELECT = `SELECT b.*, c.full_name AS customer_name, c.mobile_number AS customer_mobile,
  a.lat, a.lng, a.address, a.city
  FROM bookings b
  JOIN customers c ON c.id = b.customer_id
  JOIN addresses a ON a.id = b.address_id`;

/**
 * A technician's bookings are the ones assigned to them and the ones currently offered to them,
 * so that an offer also reaches a technician whose app only polls the list.
 */
const TECHNICIAN_FILTER = `
  (b.technician_id = @technicianId OR EXISTS (
    SELECT 1 FROM job_offers o WHERE o.booking_id = b.id AND o.technician_id = @technicianId
      AND o.outcome = 'open' AND o.expires_at > @now))
  AND (@status IS NULL OR b.status = @status)
  AND (@pattern IS NULL
    OR b.id LIKE @pattern ESCAPE '\\'
    OR c.full_name LIKE @pattern ESCAPE '\\'
    OR EXISTS (
      SELECT 1 FROM booking_items i JOIN services s ON s.id = i.service_id
      WHERE i.booking_id = b.id
        AND (i.name LIKE @pattern ESCAPE '\\' OR s.name LIKE @pattern ESCAPE '\\')))`;

interface FilterParameters {
  technicianId: string;
  now: number;
  status: BookingStatus | null;
  pattern: string | null;
}

/** Bookings with their items and attachments. */
export class BookingsStore {
  private readonly insertBooking;
  private readonly insertItem;
  private readonly insertAttachment;
  private readonly byId;
  private readonly itemsOf;
  private readonly attachmentsOf;
  private readonly updateState;
  private readonly pageForTechnician;
  private readonly countForTechnician;
  private readonly newest;
  private readonly createInTransaction;

  constructor(
    db: Db,
    private readonly clock: Clock,
    private readonly catalogue: CatalogueStore,
  ) {
    this.insertBooking = db.prepare<[Record<string, string | number | null>]>(
      `INSERT INTO bookings (id, customer_id, address_id, technician_id, status, payable_amount,
        total_amount, worker_commission, commission_percentage, booking_date, time_slot,
        payment_status, notes, created_at, updated_at, assigned_at, paid_at)
      VALUES (@id, @customer_id, @address_id, @technician_id, @status, @payable_amount,
        @total_amount, @worker_commission, @commission_percentage, @booking_date, @time_slot,
        @payment_status, @notes, @created_at, @updated_at, @assigned_at, @paid_at)`,
    );
    this.insertItem = db.prepare<[string, number, string, string, string, number, number]>(
      `INSERT INTO booking_items (booking_id, position, service_id, name, image, quantity, price)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    this.insertAttachment = db.prepare<[string, number, string, string]>(
      'INSERT INTO booking_attachments (booking_id, position, url, file_type) VALUES (?, ?, ?, ?)',
    );
    this.byId = db.prepare<[string], BookingRow>(`${BOOKING_SELECT} WHERE b.id = ?`);
    this.itemsOf = db.prepare<[string], ItemRow>(
      `SELECT service_id, name, image, quantity, price FROM booking_items
       WHERE booking_id = ? ORDER BY position`,
    );
    this.attachmentsOf = db.prepare<[string], { url: string; file_type: string }>(
      'SELECT url, file_type FROM booking_attachments WHERE booking_id = ? ORDER BY position',
    );
    this.updateState = db.prepare<[Record<string, string | null>]>(
      `UPDATE bookings SET status = @status, technician_id = @technician_id,
        payment_status = @payment_status, assigned_at = @assigned_at, paid_at = @paid_at,
        updated_at = @updated_at
       WHERE id = @id`,
    );
    // Selects ids alone, since `findById` loads the rest. The customers join is there because the
    // filter searches `c.full_name`. The id breaks ties between equal update times, so the order
    // of unchanged rows is the same for each page request.
    this.pageForTechnician = db.prepare<
      [FilterParameters & { limit: number; offset: number }],
      { id: string }
    >(
      `SELECT b.id FROM bookings b JOIN customers c ON c.id = b.customer_id
       WHERE ${TECHNICIAN_FILTER}
       ORDER BY b.updated_at DESC, b.id DESC LIMIT @limit OFFSET @offset`,
    );
    // Uses the same join and filter as the page query, so the total counts exactly the rows that
    // paging can reach. A change to one must be made to the other.
    this.countForTechnician = db.prepare<[FilterParameters], { count: number }>(
      `SELECT COUNT(*) AS count FROM bookings b JOIN customers c ON c.id = b.customer_id
       WHERE ${TECHNICIAN_FILTER}`,
    );
    this.newest = db.prepare<[number], { id: string }>(
      'SELECT id FROM bookings ORDER BY updated_at DESC, id DESC LIMIT ?',
    );
    // If an item or attachment fails to insert, the booking row is rolled back too, so no partial
    // order stays behind.
    this.createInTransaction = db.transaction((booking: Booking) => this.insert(booking));
  }

  create(input: NewBooking): Booking {
    const now = new Date(this.clock()).toISOString();
    // The order here matters: times in the input override the defaults, while the id comes last
    // and replaces one that an input object might carry at run time.
    const booking: Booking = { createdAt: now, updatedAt: now, ...input, id: newId() };
    this.createInTransaction(booking);
    return booking;
  }

  findById(id: string): Booking | null {
    const row = this.byId.get(id);
    return row ? this.fromRow(row) : null;
  }

  /**
   * Saves what a booking's life changes (status, technician, payment, their times), stamping a
   * new update time, and returns what was saved. The order itself never changes.
   */
  save(booking: Booking): Booking {
    // The change is made on a copy, so the caller's object keeps its old update time; continue
    // with the returned one.
    const saved = { ...booking, updatedAt: new Date(this.clock()).toISOString() };
    // Amounts, items, notes and the address are not among the columns written. A change to them in
    // the argument shows in the returned object but does not reach the database.
    this.updateState.run({
      id: saved.id,
      status: saved.status,
      technician_id: saved.technicianId,
      payment_status: saved.paymentStatus,
      assigned_at: saved.assignedAt,
      paid_at: saved.paidAt,
      updated_at: saved.updatedAt,
    });
    return saved;
  }

  /** One page of a technician's bookings, most recently changed first, and how many match. */
  listForTechnician(query: TechnicianBookingsQuery): { bookings: Booking[]; total: number } {
    // `now` decides which offers still count: one that expires exactly at that instant is already
    // left out.
    const filter: FilterParameters = {
      technicianId: query.technicianId,
      now: query.now,
      status: query.status,
      pattern: containsPattern(query.search),
    };
    // Page 3 with a limit of 20 skips (3 - 1) * 20 = 40 rows and reads rows 41 to 60.
    const ids = this.pageForTechnician.all({
      ...filter,
      limit: query.limit,
      offset: (query.page - 1) * query.limit,
    });
    // The total ignores the limit: with 45 matches, page 3 of 20 holds 5 bookings and the total is
    // 45. The id query does not join addresses but `findById` does, so a lookup can give null, and
    // the filter drops it.
    return {
      bookings: ids.map(({ id }) => this.findById(id)).filter((b): b is Booking => b !== null),
      total: this.countForTechnician.get(filter)?.count ?? 0,
    };
  }

  /** The most recently changed bookings of the whole platform, for the operator. */
  listNewest(limit: number): Booking[] {
    return this.newest
      .all(limit)
      .map(({ id }) => this.findById(id))
      .filter((booking): booking is Booking => booking !== null);
  }

  /**
   * Called through `createInTransaction`, which makes the inserts one unit. The booking row goes
   * in first, because the item and attachment rows refer to its id.
   */
  private insert(booking: Booking): void {
    this.insertBooking.run({
      id: booking.id,
      customer_id: booking.customer.id,
      address_id: booking.address.id,
      technician_id: booking.technicianId,
      status: booking.status,
      payable_amount: booking.payableAmount,
      total_amount: booking.totalAmount,
      worker_commission: booking.workerCommission,
      commission_percentage: booking.commissionPercentage,
      booking_date: booking.bookingDate,
      time_slot: booking.timeSlot,
      payment_status: booking.paymentStatus,
      notes: booking.notes,
      created_at: booking.createdAt,
      updated_at: booking.updatedAt,
      assigned_at: booking.assignedAt,
      paid_at: booking.paidAt,
    });
    // The array index is stored as the position, from 0, and `itemsOf` sorts by it, so items come
    // back in the order they were given. Attachments work the same way.
    booking.items.forEach((item, position) =>
      this.insertItem.run(
        booking.id,
        position,
        item.service.id,
        item.name,
        item.image,
        item.quantity,
        item.price,
      ),
    );
    booking.attachments.forEach((attachment, position) =>
      this.insertAttachment.run(booking.id, position, attachment.url, attachment.fileType),
    );
  }

  /**
   * Each booking costs two more queries plus a catalogue lookup per item, so the work for a list
   * grows with its page size. A stored status outside `BOOKING_STATUSES` reads as 'pending'.
   */
  private fromRow(row: BookingRow): Booking {
    return {
      id: row.id,
      items: this.itemsOf.all(row.id).flatMap((item) => this.itemFromRow(item)),
      status: isBookingStatus(row.status) ? row.status : 'pending',
      payableAmount: row.payable_amount,
      totalAmount: row.total_amount,
      workerCommission: row.worker_commission,
      commissionPercentage: row.commission_percentage,
      bookingDate: row.booking_date,
      timeSlot: row.time_slot,
      customer: {
        id: row.customer_id,
        fullName: row.customer_name,
        mobileNumber: row.customer_mobile,
      },
      paymentStatus: row.payment_status,
      notes: row.notes,
      address: {
        id: row.address_id,
        location: { lat: row.lat, lng: row.lng, address: row.address, city: row.city },
      },
      attachments: this.attachmentsOf.all(row.id).map(attachmentFromRow),
      technicianId: row.technician_id,
      createdAt: row.created_at,
      updatedAt: row.updated_at,
      assignedAt: row.assigned_at,
      paidAt: row.paid_at,
    };
  }

  /**
   * Returns a list of one or none, so that `flatMap` can drop an item whose service is not in the
   * catalogue. Name, image and price come from the order's own row and stay as ordered when the
   * catalogue changes.
   */
  private itemFromRow(row: ItemRow): BookingItem[] {
    const service = this.catalogue.findById(row.service_id);
    if (!service) return [];
    return [
      { service, name: row.name, image: row.image, quantity: row.quantity, price: row.price },
    ];
  }
}

/**
 * A stored type outside `ATTACHMENT_FILE_TYPES` reads as 'DOCUMENT', so the result has one of the
 * listed types.
 */
function attachmentFromRow(row: { url: string; file_type: string }): Attachment {
  return {
    url: row.url,
    fileType: ATTACHMENT_FILE_TYPES.find((type) => type === row.file_type) ?? 'DOCUMENT',
  };
}
