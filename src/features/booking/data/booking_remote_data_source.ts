/*
 * Sends the booking operations as POST requests and turns the replies into entities, links or
 * failures. Apart from the upload, each call goes through _post, which lets only a successful
 * envelope through, and then reads what it needs from "data" with readers that give undefined or
 * an empty list for a wrong shape. uploadFile sends a multipart request instead and wraps its
 * failures in its own message. Nothing but the client is kept between calls.
 */
import { t } from '@lingui/core/macro';
import type { AxiosInstance, AxiosRequestConfig } from 'axios';

import { successfulEnvelope } from '../../../core/network/envelope';
import { postFile, UPLOAD_PATH } from '../../../core/network/multipart_upload';
import { hasPagesAfter, type Page } from '../../../core/paging/paged_list';
import { AppException, describeFailure } from '../../../core/utils/app_exception';
import { IDEMPOTENCY_HEADER } from '../../../core/utils/idempotency_key';
import {
  listOrEmpty,
  mapOrUndefined,
  mapsOf,
  stringOrUndefined,
  wholeNumberOrUndefined,
  type JsonMap,
} from '../../../core/utils/json';
import { filesPort } from '../../../platform/files';
import type { BookingEntity } from '../domain/booking_entity';
import type { FileUploadOptions } from '../domain/booking_repository';
import { BookingModel } from './booking_model';

/**
 * Sent as the limit and also used to judge whether a page was full, so both uses must share one
 * value.
 */
const BOOKINGS_PAGE_SIZE = 10;

/** The platform's booking endpoints. Every call fails with an `AppException` or a request failure. */
export class BookingRemoteDataSource {
  constructor(private readonly client: AxiosInstance) {}

  async getBookings(search: string, status?: string, page = 1): Promise<Page<BookingEntity>> {
    const body: JsonMap = { search, page, limit: BOOKINGS_PAGE_SIZE };
    // Without a filter the key is left out of the body altogether.
    if (status !== undefined) body.status = status;
    const envelope = await this._post(
      '/service-provider/my-assignments',
      body,
      t`Failed to fetch bookings`,
    );
    const data = mapOrUndefined(envelope.data);
    // A successful reply without an object in "data" reads as an empty last page, whereas
    // getBookingDetails throws in that case.
    if (!data) return { items: [], hasMore: false };
    // The list may state the technician's share once for all bookings that do not state it.
    const sharedPercentage = wholeNumberOrUndefined(data.commissionPercentage);
    // The shared percentage is put into the JSON before the model reads it, so BookingModel needs
    // to know only the booking's own field.
    const bookings = mapsOf(data.bookings).map((booking) =>
      BookingModel.fromJson(withCommissionPercentage(booking, sharedPercentage)),
    );
    const totalPages = wholeNumberOrUndefined(data.totalPages);
    return {
      items: bookings,
      hasMore: hasPagesAfter(page, totalPages, bookings.length, BOOKINGS_PAGE_SIZE),
    };
  }

  async getBookingDetails(bookingId: string): Promise<BookingEntity> {
    const fallback = t`Failed to fetch booking details`;
    const envelope = await this._post('/service-provider/booking-details', { bookingId }, fallback);
    const data = mapOrUndefined(envelope.data);
    // There is no empty booking to fall back on, so this fails with the same text as a refused
    // reply.
    if (!data) throw new AppException(fallback);
    return BookingModel.fromJson(data);
  }

  /**
   * The platform applies a change once per `idempotencyKey`: a change sent again after a
   * lost answer gets the first reply. Silent: the caller tells a refusal, or keeps the change
   * to send again when the connection failed.
   */
  async updateBookingStatus(
    bookingId: string,
    status: string,
    idempotencyKey: string,
  ): Promise<void> {
    await this._post(
      '/service-provider/update-status',
      { bookingId, status },
      t`Failed to update booking status`,
      { headers: { [IDEMPOTENCY_HEADER]: idempotencyKey }, silent: true },
    );
  }

  async sendBookingOtp(bookingId: string): Promise<void> {
    await this._post('/booking/send-otp', { bookingId }, t`Failed to send OTP`);
  }

  async completeBooking(
    bookingId: string,
    images: readonly string[] | undefined,
    otp: string,
  ): Promise<string | undefined> {
    const body: JsonMap = { bookingId, otp };
    // Undefined leaves the key out, while an empty list is still sent as one. The copy turns the
    // readonly list into one a JsonMap accepts.
    if (images !== undefined) body.images = [...images];
    const envelope = await this._post('/booking/complete', body, t`Failed to complete booking`);
    return categoryLinkOf(envelope.data);
  }

  async uploadPhotos(bookingId: string, photos: readonly string[], type: string): Promise<void> {
    await this._post(
      '/service-provider/upload-photos',
      { bookingId, type, photos: [...photos] },
      t`Failed to upload photos`,
    );
  }

  /** Uploads the file at `path` on the device; yields its URL on the platform. */
  async uploadFile(
    path: string,
    { fileName, onProgress, retryWhenBackUntil }: FileUploadOptions = {},
  ): Promise<string> {
    // Checked outside the try, so this message reaches the caller unwrapped and no request is
    // made.
    if (!(await filesPort.exists(path))) throw new AppException(t`File does not exist: ${path}`);
    try {
      const reply = await postFile(this.client, UPLOAD_PATH, {
        filePath: path,
        fileName: fileName ?? lastSegmentOf(path),
        onProgress,
        retryWhenBackUntil,
      });
      // Throws inside the try, so a reply that is not successful is wrapped below just like a
      // failed request.
      const envelope = successfulEnvelope(
        reply.data,
        (message) => new AppException(message ?? t`Failed to upload file`),
      );
      return stringOrUndefined(mapOrUndefined(envelope.data)?.url) ?? '';
    } catch (failure) {
      // Whatever went wrong leaves here as an AppException; a server message "File too large"
      // becomes "Failed to upload file: File too large".
      const reason = describeFailure(failure);
      throw new AppException(t`Failed to upload file: ${reason}`);
    }
  }

  /** Posts `body` and yields the envelope of a successful reply. */
  private async _post(
    path: string,
    body: JsonMap,
    fallbackMessage: string,
    options?: AxiosRequestConfig,
  ): Promise<JsonMap> {
    // A rejected request is not caught here, so callers get the client's own failure, for instance
    // an AxiosError.
    const reply = await this.client.post(path, body, options);
    // The server's message takes precedence; the fallback serves only when there is none.
    return successfulEnvelope(
      reply.data,
      (message) => new AppException(message ?? fallbackMessage),
    );
  }
}

/**
 * The booking's own share wins, even when it is 0; only undefined and null count as not stated.
 * With a list share of 80, a null becomes 80 and a 70 stays. The result is a copy, so the parsed
 * reply is not changed.
 */
function withCommissionPercentage(booking: JsonMap, percentage: number | undefined): JsonMap {
  const hasOwn =
    booking.commissionPercentage !== undefined && booking.commissionPercentage !== null;
  if (percentage === undefined || hasOwn) return booking;
  return { ...booking, commissionPercentage: percentage };
}

/** "data"."booking"."items"[0]."serviceId"."categoryId"."link" of a completion reply. */
function categoryLinkOf(data: unknown): string | undefined {
  // Each step gives undefined for a missing or mistyped value, and the next step passes that on,
  // so a serviceId that is a bare text ends in undefined without a throw. Only the first item is
  // looked at.
  const booking = mapOrUndefined(mapOrUndefined(data)?.booking);
  const firstItem = mapOrUndefined(listOrEmpty(booking?.items)[0]);
  const category = mapOrUndefined(mapOrUndefined(firstItem?.serviceId)?.categoryId);
  return stringOrUndefined(category?.link);
}

/**
 * Without a slash lastIndexOf gives -1, so the slice starts at 0 and the whole path is the name.
 */
function lastSegmentOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
