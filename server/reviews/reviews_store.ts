/*
 * Stores customers' reviews in SQL, reads them back a page at a time, and computes a technician's
 * rating summary. The statements are prepared once in the constructor and reused by each call.
 * Rows keep the database's column names until they are mapped to the review type, and a separate
 * function then shapes a review for API replies. Service names are not stored with a review but
 * looked up from its booking's items on reading.
 */
import type { Customer } from '../bookings/booking';
import type { Db } from '../db/open';
import { offsetOf, type Paging } from '../http/paging';
import { newId } from '../security';

/** A customer's rating of a technician, usually for one of their bookings. */
export interface Review {
  id: string;
  technicianId: string;
  customer: Pick<Customer, 'id' | 'fullName'>;
  booking: { id: string; serviceNames: string[] } | null;
  rating: number;
  comment: string;
  createdAt: string;
}

/**
 * The caller supplies the creation time, while the store makes the id on insert. Only the
 * booking's id is taken, because its service names are read from the booking items later.
 */
export type NewReview = Omit<Review, 'id' | 'booking'> & { bookingId: string | null };

export interface ReviewStats {
  averageRating: number;
  totalReviews: number;
  /** Five rows, from five stars down to one. */
  ratingDistribution: { stars: number; count: number }[];
}

export function toReviewRecord(review: Review) {
  return {
    _id: review.id,
    serviceProviderId: review.technicianId,
    userId: { _id: review.customer.id, fullName: review.customer.fullName },
    rating: review.rating,
    comment: review.comment,
    createdAt: review.createdAt,
    bookingId: review.booking
      ? { _id: review.booking.id, items: review.booking.serviceNames.map((name) => ({ name })) }
      : null,
  };
}

interface ReviewRow {
  id: string;
  technician_id: string;
  customer_id: string;
  customer_name: string;
  booking_id: string | null;
  rating: number;
  comment: string;
  created_at: string;
}

/** Customers' reviews of technicians. */
export class ReviewsStore {
  private readonly insert;
  private readonly pageOf;
  private readonly countOf;
  private readonly ratingCounts;
  private readonly itemNames;

  constructor(db: Db) {
    this.insert = db.prepare<[Record<string, string | number | null>]>(
      `INSERT INTO reviews (id, technician_id, customer_id, booking_id, rating, comment, created_at)
       VALUES (@id, @technician_id, @customer_id, @booking_id, @rating, @comment, @created_at)`,
    );
    // The rowid breaks ties between reviews created at the same moment. Without it their order
    // could change between queries, and a review could show up on two pages or on none.
    this.pageOf = db.prepare<[string, number, number], ReviewRow>(
      `SELECT r.*, c.full_name AS customer_name FROM reviews r
       JOIN customers c ON c.id = r.customer_id
       WHERE r.technician_id = ? ORDER BY r.created_at DESC, r.rowid DESC LIMIT ? OFFSET ?`,
    );
    this.countOf = db.prepare<[string], { count: number }>(
      'SELECT COUNT(*) AS count FROM reviews WHERE technician_id = ?',
    );
    this.ratingCounts = db.prepare<[string], { rating: number; count: number }>(
      'SELECT rating, COUNT(*) AS count FROM reviews WHERE technician_id = ? GROUP BY rating',
    );
    this.itemNames = db.prepare<[string], { name: string }>(
      'SELECT name FROM booking_items WHERE booking_id = ? ORDER BY position',
    );
  }

  create(input: NewReview): void {
    this.insert.run({
      id: newId(),
      technician_id: input.technicianId,
      customer_id: input.customer.id,
      booking_id: input.bookingId,
      rating: input.rating,
      comment: input.comment,
      created_at: input.createdAt,
    });
  }

  /** One page of the technician's reviews, newest first, and how many they have. */
  list(technicianId: string, paging: Paging): { reviews: Review[]; total: number } {
    return {
      reviews: this.pageOf
        .all(technicianId, paging.limit, offsetOf(paging))
        .map((row) => this.fromRow(row)),
      total: this.countOf.get(technicianId)?.count ?? 0,
    };
  }

  /**
   * Derives both totals from the grouped counts, so no single review is loaded. Two 5-star reviews
   * and one 4-star review give total 3 and stars 14; 14 / 3 = 4.67, which is rounded to 4.7.
   */
  stats(technicianId: string): ReviewStats {
    const counts = new Map(
      this.ratingCounts.all(technicianId).map((row) => [row.rating, row.count]),
    );
    let total = 0;
    let stars = 0;
    for (const [rating, count] of counts) {
      total += count;
      stars += rating * count;
    }
    // A technician without reviews gets an average of 0, as dividing by a zero total would give
    // NaN. Ratings nobody gave have no group in the query, so they are filled in with 0.
    return {
      averageRating: total === 0 ? 0 : Math.round((stars / total) * 10) / 10,
      totalReviews: total,
      ratingDistribution: [5, 4, 3, 2, 1].map((rating) => ({
        stars: rating,
        count: counts.get(rating) ?? 0,
      })),
    };
  }

  /**
   * Runs one more query for each review that has a booking, so the cost of a page grows with its
   * limit. A null booking id skips that query and yields a null booking.
   */
  private fromRow(row: ReviewRow): Review {
    return {
      id: row.id,
      technicianId: row.technician_id,
      customer: { id: row.customer_id, fullName: row.customer_name },
      booking:
        row.booking_id === null
          ? null
          : {
              id: row.booking_id,
              serviceNames: this.itemNames.all(row.booking_id).map((item) => item.name),
            },
      rating: row.rating,
      comment: row.comment,
      createdAt: row.created_at,
    };
  }
}
