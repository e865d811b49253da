/*
 * Converts between the platform's booking JSON and the app's booking entity. `fromJson` reads each
 * key through a type-checking helper and hands items, customer, address and attachments to the
 * small readers below, which supply their own defaults. `toJson` writes only what the entity
 * holds, under the keys that `fromJson` looks at first, so the two have to be changed together.
 */
import {
  listOrEmpty,
  mapOrUndefined,
  mapsOf,
  numberOrUndefined,
  stringOrUndefined,
  wholeNumberOrUndefined,
  type JsonMap,
} from '../../../core/utils/json';
import {
  AddressEntity,
  type AttachmentEntity,
  type BookingCustomerEntity,
  type BookingEntity,
  type BookingItemEntity,
} from '../domain/booking_entity';

/**
 * Reads bookings as the platform sends them. A key of the wrong JSON type counts as absent,
 * so one odd field costs that field its value rather than the whole list.
 */
export const BookingModel = {
  // The amount takes the first number it finds: a null payable amount with a total of 1200 gives
  // 1200, and neither gives 0. Fields without a default stay undefined, so callers can tell a
  // missing commission from one of zero.
  fromJson(json: JsonMap): BookingEntity {
    return {
      id: stringOrUndefined(json._id) ?? '',
      items: mapsOf(json.items).map(itemFromJson),
      status: stringOrUndefined(json.status) ?? 'pending',
      amount: numberOrUndefined(json.payableAmount) ?? numberOrUndefined(json.totalAmount) ?? 0,
      workerCommission: numberOrUndefined(json.workerCommission),
      commissionPercentage: wholeNumberOrUndefined(json.commissionPercentage),
      bookingDate: stringOrUndefined(json.bookingDate) ?? '',
      timeSlot: stringOrUndefined(json.timeSlot) ?? '',
      customer: customerFromJson(json.userId),
      paymentStatus: stringOrUndefined(json.paymentStatus),
      notes: stringOrUndefined(json.notes),
      address: addressFromJson(json.addressId),
      attachments: mapsOf(json.attachments).map(attachmentFromJson),
    };
  },

  /** The booking in the platform's shape again, so that `fromJson` reads it back unchanged. */
  toJson(booking: BookingEntity): JsonMap {
    // These fields have a value in any booking, so they are written without a check. The amount
    // goes under `payableAmount`, the key read first; which key it came from is not kept. Items
    // and attachments are copied, so changing the JSON leaves the booking's own objects alone.
    const json: JsonMap = {
      _id: booking.id,
      items: booking.items.map((item) => ({ ...item })),
      status: booking.status,
      payableAmount: booking.amount,
      bookingDate: booking.bookingDate,
      timeSlot: booking.timeSlot,
      attachments: booking.attachments.map((attachment) => ({ ...attachment })),
    };
    // Compared with undefined and not tested for truth, so a commission of 0 is still written.
    if (booking.workerCommission !== undefined) json.workerCommission = booking.workerCommission;
    if (booking.commissionPercentage !== undefined) {
      json.commissionPercentage = booking.commissionPercentage;
    }
    if (booking.customer) json.userId = { ...booking.customer };
    if (booking.paymentStatus !== undefined) json.paymentStatus = booking.paymentStatus;
    if (booking.notes !== undefined) json.notes = booking.notes;
    // The location is nested again because `addressFromJson` looks for it under that key.
    // Spreading turns it into a plain object.
    if (booking.address) json.addressId = { location: { ...booking.address.location } };
    return json;
  },
};

/** Items name and picture themselves; when they do not, their service does. */
function itemFromJson(json: JsonMap): BookingItemEntity {
  // Undefined when the service is a bare identifier, in which case the item has only its own
  // values to go by.
  const service = mapOrUndefined(json.serviceId);
  // Looks at the first picture alone: ['p1.png', 'p2.png'] gives 'p1.png', and a first entry that
  // is not text gives none.
  const serviceImage = stringOrUndefined(listOrEmpty(service?.images)[0]);
  return {
    name: nonEmpty(stringOrUndefined(json.name)) ?? stringOrUndefined(service?.name) ?? '',
    image: nonEmpty(stringOrUndefined(json.image)) ?? serviceImage ?? '',
    quantity: wholeNumberOrUndefined(json.quantity) ?? 1,
  };
}

function customerFromJson(value: unknown): BookingCustomerEntity | undefined {
  // Unpopulated, "userId" is the bare identifier of the customer: no details to show.
  const json = mapOrUndefined(value);
  if (!json) return undefined;
  // A populated customer without details still counts as a customer, with empty texts for the name
  // and number.
  return {
    fullName: stringOrUndefined(json.fullName) ?? '',
    mobileNumber: stringOrUndefined(json.mobileNumber) ?? '',
  };
}

function addressFromJson(value: unknown): AddressEntity | undefined {
  // Either step may fail: a bare address identifier has no location to look into, and a location
  // that is a text is not a map. Both give no address.
  const location = mapOrUndefined(mapOrUndefined(value)?.location);
  if (!location) return undefined;
  // A location with unusable fields still makes an address, with 0 for a coordinate and an empty
  // text for the rest.
  return new AddressEntity({
    lat: numberOrUndefined(location.lat) ?? 0,
    lng: numberOrUndefined(location.lng) ?? 0,
    address: stringOrUndefined(location.address) ?? '',
    city: stringOrUndefined(location.city) ?? '',
  });
}

/**
 * An attachment without a file type is taken to be an image.
 */
function attachmentFromJson(json: JsonMap): AttachmentEntity {
  return {
    url: stringOrUndefined(json.url) ?? '',
    fileType: stringOrUndefined(json.fileType) ?? 'IMAGE',
  };
}

/**
 * Turns an empty text into undefined so that `??` moves on to the service's value; `??` alone
 * would keep the empty text.
 */
function nonEmpty(text: string | undefined): string | undefined {
  return text === '' ? undefined : text;
}
