import { describeFailure } from '../../../core/utils/app_exception';
import { ObservableModel } from '../../../core/utils/observable_model';
import type { BookingEntity } from '../domain/booking_entity';
import type { BookingRepository, FileUploadOptions } from '../domain/booking_repository';

/**
 * The technician's bookings as last fetched, and the operations on them that the orders
 * list, the booking card, the details screen and the completion flow use. Operations never
 * reject, except `getBookingDetails`: they keep the failure's text in `error` and say in
 * their result whether they succeeded.
 */
/** A list fetch's search text and status filter; both absent fetch every booking. */
export interface BookingListQuery {
  search?: string;
  status?: string;
}

export class BookingProvider extends ObservableModel {
  private currentBookings: readonly BookingEntity[] = [];
  private loading = false;
  private lastError: string | undefined;
  private lastStatusFilter: string | undefined;
  /** Counts list fetches, so that only the latest one started settles the list. */
  private fetchGeneration = 0;
  private shownFilter: BookingListQuery | undefined;

  constructor(private readonly repository: BookingRepository) {
    super();
  }

  get bookings(): readonly BookingEntity[] {
    return this.currentBookings;
  }

  /** True while a list fetch is under way. */
  get isLoading(): boolean {
    return this.loading;
  }

  /** Text of the last failure. */
  get error(): string | undefined {
    return this.lastError;
  }

  /** Status filter of the last list fetch. */
  get currentStatus(): string | undefined {
    return this.lastStatusFilter;
  }

  /**
   * Keeps the filter that a list on screen shows (the orders tab's chips and search), or
   * none. A refresh that names neither search nor status (the app-wide listener's after an
   * event, a status change's under no filter) then fetches under that filter, so that the
   * chips and the list never disagree.
   */
  keepShownFilter(filter: BookingListQuery | undefined): void {
    this.shownFilter = filter;
  }

  /** Fetches the first page of bookings; on failure the previous list stays. */
  async fetchBookings(query: BookingListQuery = {}): Promise<void> {
    const unfiltered = query.search === undefined && query.status === undefined;
    const { search = '', status } = unfiltered ? (this.shownFilter ?? {}) : query;
    const generation = ++this.fetchGeneration;
    this.loading = true;
    this.lastError = undefined;
    this.lastStatusFilter = status;
    this.notifyListeners();
    try {
      const bookings = await this.repository.getBookings(search, status);
      // A fetch started later (a newer search or filter) decides the list instead.
      if (generation !== this.fetchGeneration) return;
      this.currentBookings = bookings;
    } catch (failure) {
      if (generation !== this.fetchGeneration) return;
      this.lastError = describeFailure(failure);
    }
    this.loading = false;
    this.notifyListeners();
  }

  getBookingDetails(id: string): Promise<BookingEntity> {
    return this.repository.getBookingDetails(id);
  }

  /** Sends a status change and, when it holds, refreshes the list under the same filter. */
  async updateStatus(id: string, status: string): Promise<boolean> {
    this._clearError();
    try {
      await this.repository.updateBookingStatus(id, status);
    } catch (failure) {
      this._fail(failure);
      return false;
    }
    await this.fetchBookings({ status: this.lastStatusFilter });
    this.notifyListeners();
    return true;
  }

  /** Asks the platform to send the customer the code that closes the job. */
  async sendBookingOtp(id: string): Promise<boolean> {
    this._clearError();
    try {
      await this.repository.sendBookingOtp(id);
      return true;
    } catch (failure) {
      this._fail(failure);
      return false;
    }
  }

  /**
   * Closes the job and refreshes the list. Yields the platform's link for the service
   * (empty when there is none), or nothing when the completion failed.
   */
  async completeBooking(
    id: string,
    images: readonly string[] | undefined,
    otp: string,
  ): Promise<string | undefined> {
    this._clearError();
    let link: string | undefined;
    try {
      link = await this.repository.completeBooking(id, images, otp);
    } catch (failure) {
      this._fail(failure);
      return undefined;
    }
    await this.fetchBookings({ status: this.lastStatusFilter });
    return link ?? '';
  }

  /** Records uploaded files as the job's after-work photos. */
  async uploadPhotos(id: string, photos: readonly string[]): Promise<boolean> {
    this._clearError();
    try {
      await this.repository.uploadPhotos(id, photos);
      return true;
    } catch (failure) {
      this._fail(failure);
      return false;
    }
  }

  /** Uploads a file from the device; yields its URL, or the empty text when it failed. */
  async uploadImage(file: string, options?: FileUploadOptions): Promise<string> {
    this._clearError();
    try {
      return await this.repository.uploadFile(file, options);
    } catch (failure) {
      this._fail(failure);
      return '';
    }
  }

  private _clearError(): void {
    this.lastError = undefined;
    this.notifyListeners();
  }

  private _fail(failure: unknown): void {
    this.lastError = describeFailure(failure);
    this.notifyListeners();
  }
}
