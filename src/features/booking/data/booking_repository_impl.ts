/*
 * Implements the domain's BookingRepository by handing each call to the remote data source, so
 * callers depend on the interface and not on the network code. Results and failures pass through
 * unchanged, and nothing is cached or retried here.
 */
import type { Page } from '../../../core/paging/paged_list';
import type { BookingEntity } from '../domain/booking_entity';
import type { BookingRepository, FileUploadOptions } from '../domain/booking_repository';
import type { BookingRemoteDataSource } from './booking_remote_data_source';

/** Photos recorded when a job is closed are those taken after the work. */
const AFTER_WORK_PHOTOS = 'AFTER';

export class BookingRepositoryImpl implements BookingRepository {
  constructor(private readonly remoteDataSource: BookingRemoteDataSource) {}

  getBookings(search: string, status?: string, page?: number): Promise<Page<BookingEntity>> {
    // An undefined page still becomes 1, because the data source's default parameter applies to
    // it.
    return this.remoteDataSource.getBookings(search, status, page);
  }

  getBookingDetails(bookingId: string): Promise<BookingEntity> {
    return this.remoteDataSource.getBookingDetails(bookingId);
  }

  updateBookingStatus(bookingId: string, status: string, idempotencyKey: string): Promise<void> {
    return this.remoteDataSource.updateBookingStatus(bookingId, status, idempotencyKey);
  }

  sendBookingOtp(bookingId: string): Promise<void> {
    return this.remoteDataSource.sendBookingOtp(bookingId);
  }

  completeBooking(
    bookingId: string,
    images: readonly string[] | undefined,
    otp: string,
  ): Promise<string | undefined> {
    return this.remoteDataSource.completeBooking(bookingId, images, otp);
  }

  uploadPhotos(bookingId: string, photos: readonly string[]): Promise<void> {
    // The interface takes no photo type, so the one fixed here goes out with every call.
    return this.remoteDataSource.uploadPhotos(bookingId, photos, AFTER_WORK_PHOTOS);
  }

  uploadFile(path: string, options?: FileUploadOptions): Promise<string> {
    return this.remoteDataSource.uploadFile(path, options);
  }
}
