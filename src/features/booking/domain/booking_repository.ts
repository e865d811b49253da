import type { UploadFollowing } from '../../../core/network/multipart_upload';
import type { Page } from '../../../core/paging/paged_list';
import type { BookingEntity } from './booking_entity';

/** How one file goes up: the name it is sent under, who hears of its progress, how it waits. */
export interface FileUploadOptions extends UploadFollowing {
  /** Defaults to the last segment of the path (a browser's blob: path has no real name). */
  fileName?: string;
}

/** The platform's operations on the technician's bookings. Failures reject the promise. */
export interface BookingRepository {
  /** A page (from 1) of bookings matching `search`, filtered by `status` when one is given. */
  getBookings(search: string, status?: string, page?: number): Promise<Page<BookingEntity>>;
  getBookingDetails(bookingId: string): Promise<BookingEntity>;
  /** Applied once per `idempotencyKey`, however often it is sent. */
  updateBookingStatus(bookingId: string, status: string, idempotencyKey: string): Promise<void>;
  /** Asks the platform to send the customer the code that closes the job. */
  sendBookingOtp(bookingId: string): Promise<void>;
  /**
   * Closes the job with the customer's code and, when given, the proof-of-work file URLs.
   * Yields the link the platform attaches to the service's category, when there is one.
   */
  completeBooking(
    bookingId: string,
    images: readonly string[] | undefined,
    otp: string,
  ): Promise<string | undefined>;
  /** Records uploaded files as the photos taken after the work. */
  uploadPhotos(bookingId: string, photos: readonly string[]): Promise<void>;
  /** Uploads the file at `path` on the device and yields its URL on the platform. */
  uploadFile(path: string, options?: FileUploadOptions): Promise<string>;
}
