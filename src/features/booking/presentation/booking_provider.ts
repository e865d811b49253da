import { isConnectionFailure } from '../../../core/network/connection_failure';
import { connectionState } from '../../../core/network/connection_state';
import { failureMessage } from '../../../core/network/error_messages';
import { appendingNew, PagedList } from '../../../core/paging/paged_list';
import { LocalStorage } from '../../../core/storage/local_storage';
import { ObservableModel } from '../../../core/utils/observable_model';
import { Toasty } from '../../../core/widgets/toasty';
import { connectivityPort } from '../../../platform/connectivity';
import { LastKnownBookings } from '../data/last_known_bookings';
import {
  StatusChangeQueue,
  type QueuedStatusChange,
  type StatusChangeOutcome,
} from '../data/status_change_queue';
import type { BookingEntity } from '../domain/booking_entity';
import type { BookingRepository, FileUploadOptions } from '../domain/booking_repository';

/** A status change was applied, refused (see `actionError`), or kept to be sent when back online. */
export type StatusChangeResult = 'sent' | 'refused' | 'waiting';

/** What the session gives the bookings: whose they are, and word of its changes. */
interface Session {
  readonly isAuthenticated: boolean;
  readonly profile: { readonly id: string } | null;
  addListener(listener: () => void): () => void;
}

/** A booking's details: fresh, or as last loaded at `lastLoadedAt` when the platform is out of reach. */
export interface LoadedBooking {
  booking: BookingEntity;
  lastLoadedAt?: number;
}

/** A list fetch's search text and status filter; both absent fetch every booking. */
export interface BookingListQuery {
  search?: string;
  status?: string;
}

/**
 * The technician's bookings as last fetched, and the operations on them that the orders
 * list, the booking card, the details screen and the completion flow use. Operations never
 * reject, except `getBookingDetails`, and say in their result whether they succeeded. A
 * failed list fetch is kept in `error`; a failed action (status change, code request,
 * upload, completion) in `actionError`, so that it never takes the list's place.
 */
export class BookingProvider extends ObservableModel {
  private lastActionError: string | undefined;
  private lastStatusFilter: string | undefined;
  private lastSearch = '';
  private shownFilter: BookingListQuery | undefined;
  /** The list under the last query, page by page; a newer query's fetch drops older replies. */
  readonly pages = new PagedList<BookingEntity>(
    (page) =>
      this._reaching(() =>
        this.repository.getBookings(this.lastSearch, this.lastStatusFilter, page),
      ),
    () => this.notifyListeners(),
    appendingNew((booking) => booking.id),
  );

  /** Status changes not yet sent; `updateStatus` adds to it, a return of the connection sends it. */
  readonly statusChanges: StatusChangeQueue;
  /** Outcomes by key of the changes whose `updateStatus` call is still waiting (unsettled: absent). */
  private readonly awaitedChanges = new Map<string, StatusChangeOutcome | undefined>();
  private wasSignedIn: boolean;
  private readonly lastKnown: LastKnownBookings;
  /** When the list shown was loaded, while it is the one kept from an earlier load. */
  private keptListSavedAt: number | undefined;
  /** The last request for bookings failed for the connection. */
  private unreachable = false;
  private readingKept = false;
  private readonly subscriptions: (() => void)[];

  constructor(
    private readonly repository: BookingRepository,
    private readonly session?: Session,
    storage = new LocalStorage(),
  ) {
    super();
    this.lastKnown = new LastKnownBookings(storage);
    this.statusChanges = new StatusChangeQueue(
      storage,
      (change) => this.repository.updateBookingStatus(change.bookingId, change.status, change.key),
      (change, outcome) => this._statusChangeSettled(change, outcome),
      () => this.notifyListeners(),
    );
    void this.statusChanges.restore();
    this.wasSignedIn = session?.isAuthenticated ?? false;
    this.subscriptions = [
      // The list comes again, and its answer sends the changes kept meanwhile.
      connectivityPort.onReconnected(() => void this.fetchBookings()),
      session?.addListener(() => this._followSession(session)) ?? (() => {}),
    ];
  }

  dispose(): void {
    for (const unsubscribe of this.subscriptions) unsubscribe();
  }

  /** The pages fetched so far under the last query. */
  get bookings(): readonly BookingEntity[] {
    return this.pages.items;
  }

  /** True while the first page of a list fetch is under way. */
  get isLoading(): boolean {
    return this.pages.isLoading || this.readingKept;
  }

  /** When the list shown was loaded, while it is the one kept from an earlier load. */
  get listLoadedAt(): number | undefined {
    return this.keptListSavedAt;
  }

  /** Why the last list fetch failed, in words. */
  get error(): string | undefined {
    return this.pages.error;
  }

  /** Why the last action on a booking failed, in words: the platform's message when it gave one. */
  get actionError(): string | undefined {
    return this.lastActionError;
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

  /**
   * Fetches the first page of bookings again; further pages follow through `pages.loadMore`.
   * On failure the previous list stays. The full list (no search, no filter) is kept on the
   * phone: it shows at once while the first fetch of a run is out, and instead of a failure
   * when the platform cannot be reached.
   */
  async fetchBookings(query: BookingListQuery = {}): Promise<void> {
    const unfiltered = query.search === undefined && query.status === undefined;
    const { search = '', status } = unfiltered ? (this.shownFilter ?? {}) : query;
    this.lastSearch = search;
    this.lastStatusFilter = status;
    const keptKind = search === '' && status === undefined;
    if (keptKind && this.pages.items.length === 0 && this._technicianId()) {
      // Loading from the first moment: the list must not read as empty while the kept one is read.
      this.readingKept = true;
      this.notifyListeners();
      await this._showKeptList();
      this.readingKept = false;
    }
    await this.pages.reload();
    if (this.pages.error === undefined) {
      this.keptListSavedAt = undefined;
      if (keptKind) await this._keepList();
      // The platform answered: a good moment for the changes kept while it was out of reach.
      void this.sendWaitingChanges();
    } else if (keptKind && this.unreachable) {
      await this._showKeptList();
    } else {
      this.keptListSavedAt = undefined;
    }
  }

  /** The status a booking shows: the newest change still waiting to be sent, if any. */
  shownStatusOf(booking: BookingEntity): string {
    return this.statusChanges.waitingFor(booking.id).at(-1)?.status.toLowerCase() ?? booking.status;
  }

  /** True while a status change of the booking waits for the connection. */
  isWaitingToSend(bookingId: string): boolean {
    return this.statusChanges.waitingFor(bookingId).length > 0;
  }

  /** Sends the status changes kept while the platform could not be reached, in order. */
  sendWaitingChanges(): Promise<void> {
    if (this.statusChanges.isEmpty) return Promise.resolve();
    return this.statusChanges.flush();
  }

  /**
   * A booking's details; each fresh load is kept on the phone. When the platform cannot be
   * reached they are the kept ones (or the booking as the kept list has it); rejects when
   * there are none, or for any other failure.
   */
  async getBookingDetails(id: string): Promise<LoadedBooking> {
    try {
      const booking = await this._reaching(() => this.repository.getBookingDetails(id));
      const technicianId = this._technicianId();
      if (technicianId) await this.lastKnown.saveDetails(technicianId, booking, Date.now());
      return { booking };
    } catch (failure) {
      const kept = isConnectionFailure(failure) ? await this._keptDetails(id) : undefined;
      if (!kept) throw failure;
      connectionState.showingKept(kept.savedAt);
      return { booking: kept.value, lastLoadedAt: kept.savedAt };
    }
  }

  /**
   * Sends a status change after those of any booking still waiting. When the connection
   * fails it is kept (also across a restart) and sent when the connection returns; an
   * accepted change refreshes the list under the same filter, a refused one keeps the list.
   */
  async updateStatus(id: string, status: string): Promise<StatusChangeResult> {
    this._clearError();
    const change = await this.statusChanges.add(id, status);
    this.awaitedChanges.set(change.key, undefined);
    await this.statusChanges.flush();
    const outcome = this.awaitedChanges.get(change.key);
    this.awaitedChanges.delete(change.key);
    if (outcome === undefined) return 'waiting';
    if (outcome.sent) {
      await this.fetchBookings({ status: this.lastStatusFilter });
      return 'sent';
    }
    this.lastActionError = outcome.refusal;
    this.notifyListeners();
    return 'refused';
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

  private _followSession(session: Session): void {
    // Changes belong to the session that made them; the stored ones went with its logout.
    if (this.wasSignedIn && !session.isAuthenticated) void this.statusChanges.clear();
    this.wasSignedIn = session.isAuthenticated;
  }

  /** Runs a request for bookings, noting whether the platform could be reached. */
  private async _reaching<T>(request: () => Promise<T>): Promise<T> {
    try {
      const result = await request();
      this.unreachable = false;
      return result;
    } catch (failure) {
      this.unreachable = isConnectionFailure(failure);
      throw failure;
    }
  }

  private _technicianId(): string | undefined {
    return this.session?.profile?.id || undefined;
  }

  private async _keepList(): Promise<void> {
    const technicianId = this._technicianId();
    if (technicianId) await this.lastKnown.saveList(technicianId, this.pages.items, Date.now());
  }

  /** Shows the kept list in place of a missing or failed one; never over a fetch under way. */
  private async _showKeptList(): Promise<void> {
    const technicianId = this._technicianId();
    const kept = technicianId ? await this.lastKnown.list(technicianId) : undefined;
    if (!kept || this.pages.isLoading) return;
    this.keptListSavedAt = kept.savedAt;
    connectionState.showingKept(kept.savedAt);
    // Offline there are no further pages to ask for.
    this.pages.restartWith(kept.value, false);
  }

  private async _keptDetails(id: string) {
    const technicianId = this._technicianId();
    if (!technicianId) return undefined;
    const details = await this.lastKnown.details(technicianId, id);
    if (details) return details;
    const list = await this.lastKnown.list(technicianId);
    const listed = list?.value.find((booking) => booking.id === id);
    return list && listed ? { value: listed, savedAt: list.savedAt } : undefined;
  }

  /**
   * A change left the queue. One that no `updateStatus` call waits for (kept from earlier)
   * is told here: a refusal in a toast, and the list fetched again so that its booking shows
   * its real status.
   */
  private _statusChangeSettled(change: QueuedStatusChange, outcome: StatusChangeOutcome): void {
    if (this.awaitedChanges.has(change.key)) {
      this.awaitedChanges.set(change.key, outcome);
      return;
    }
    if (!outcome.sent) Toasty.show(outcome.refusal, true);
    void this.pages.reload();
  }

  private _clearError(): void {
    this.lastActionError = undefined;
    this.notifyListeners();
  }

  private _fail(failure: unknown): void {
    this.lastActionError = failureMessage(failure);
    this.notifyListeners();
  }
}
