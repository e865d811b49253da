/*
 * Keeps the links that prove a technician's work, and checks such links when a request brings them
 * in. The link reader hands the field reader its limits and a URL test; the store then writes the
 * links against a booking and a technician and gives them back by booking alone. The store tests
 * nothing itself, so links have to pass the reader before they are added.
 */
import type { Clock } from '../clock';
import type { Db } from '../db/open';
import type { FieldReader } from '../http/json_input';

const MAX_PHOTOS_PER_REQUEST = 20;

/** The technician's photos and files proving the work was done ("AFTER" photos). */
export class ProofPhotosStore {
  private readonly insert;
  private readonly ofBooking;
  private readonly addInTransaction;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.insert = db.prepare<[string, string, string, string]>(
      `INSERT INTO booking_photos (booking_id, technician_id, kind, url, added_at)
       VALUES (?, ?, 'AFTER', ?, ?)`,
    );
    this.ofBooking = db.prepare<[string], { url: string }>(
      'SELECT url FROM booking_photos WHERE booking_id = ? ORDER BY id',
    );
    // Either every link of the call is stored or, when one insert throws, none is.
    this.addInTransaction = db.transaction(
      (bookingId: string, technicianId: string, urls: string[]) => {
        // Read once, so photos added together share one added_at.
        const addedAt = new Date(this.clock()).toISOString();
        for (const url of urls) this.insert.run(bookingId, technicianId, url, addedAt);
      },
    );
  }

  add(bookingId: string, technicianId: string, urls: string[]): void {
    this.addInTransaction(bookingId, technicianId, urls);
  }

  urlsOf(bookingId: string): string[] {
    return this.ofBooking.all(bookingId).map((row) => row.url);
  }
}

/** A list of http(s) links to files, at most 20. */
export function readPhotoLinks(
  reader: FieldReader,
  key: string,
  label: string,
  { required = false }: { required?: boolean } = {},
): string[] | undefined {
  return reader.stringList(key, label, {
    required,
    maxItems: MAX_PHOTOS_PER_REQUEST,
    maxLength: 2048,
    shape: isWebLink,
    shapeMessage: `${label} must be http or https links.`,
  });
}

function isWebLink(text: string): boolean {
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
