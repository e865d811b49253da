import { keptEntry, keptOf, type Kept } from '../../../core/storage/kept';
import { LocalStorage } from '../../../core/storage/local_storage';
import {
  mapOrUndefined,
  mapsOf,
  numberOrUndefined,
  type JsonMap,
  type JsonValue,
} from '../../../core/utils/json';
import type { BookingEntity } from '../domain/booking_entity';
import { BookingModel } from './booking_model';

/** Details of this many bookings are kept, the most recently loaded ones. */
const KEPT_DETAILS = 50;

/**
 * The technician's bookings list and booking details as last loaded, on the phone, so that
 * the job in hand can be read without a connection. One entry per technician: another
 * technician on the same phone never sees them (and logout wipes the store anyway).
 */
export class LastKnownBookings {
  // Writes of one run follow each other, so a later one never loses an earlier one's part.
  private writing: Promise<void> = Promise.resolve();

  constructor(private readonly storage = new LocalStorage()) {}

  async list(technicianId: string): Promise<Kept<BookingEntity[]> | undefined> {
    const list = mapOrUndefined((await this._read(technicianId)).list);
    return keptOf(list, (value) => mapsOf(value).map(BookingModel.fromJson));
  }

  async details(technicianId: string, bookingId: string): Promise<Kept<BookingEntity> | undefined> {
    const details = mapOrUndefined((await this._read(technicianId)).details);
    const entry = mapOrUndefined(details?.[bookingId]);
    return keptOf(entry, (value) => {
      const json = mapOrUndefined(value);
      return json ? BookingModel.fromJson(json) : undefined;
    });
  }

  saveList(technicianId: string, bookings: readonly BookingEntity[], savedAt: number) {
    return this._update(technicianId, (kept) => ({
      ...kept,
      list: keptEntry(bookings.map(BookingModel.toJson), savedAt),
    }));
  }

  saveDetails(technicianId: string, booking: BookingEntity, savedAt: number) {
    return this._update(technicianId, (kept) => {
      const others = Object.entries(mapOrUndefined(kept.details) ?? {})
        .filter(([id]) => id !== booking.id)
        .sort(([, a], [, b]) => savedAtOf(b) - savedAtOf(a))
        .slice(0, KEPT_DETAILS - 1);
      const details: JsonMap = Object.fromEntries(others);
      details[booking.id] = keptEntry(BookingModel.toJson(booking), savedAt);
      return { ...kept, details };
    });
  }

  private async _read(technicianId: string): Promise<JsonMap> {
    return (await this.storage.getLastKnownBookings(technicianId)) ?? {};
  }

  private _update(technicianId: string, change: (kept: JsonMap) => JsonMap): Promise<void> {
    // A failed write must not stop the ones after it.
    this.writing = this.writing
      .catch(() => undefined)
      .then(async () => {
        const kept = await this._read(technicianId);
        await this.storage.saveLastKnownBookings(technicianId, change(kept));
      });
    return this.writing;
  }
}

function savedAtOf(entry: JsonValue): number {
  return numberOrUndefined(mapOrUndefined(entry)?.savedAt) ?? 0;
}
