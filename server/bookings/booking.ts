/** The booking statuses, in the lower case the app reads. */
export const BOOKING_STATUSES = [
  'requested',
  'pending',
  'confirmed',
  'assigned',
  'in_progress',
  'completed',
  'cancelled',
  'rejected',
  'pending_payment',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

/** The statuses as the app sends them, in upper case. */
export type BookingStatusCode = Uppercase<BookingStatus>;

const STATUS_BY_CODE: { [Status in BookingStatus as Uppercase<Status>]: Status } = {
  REQUESTED: 'requested',
  PENDING: 'pending',
  CONFIRMED: 'confirmed',
  ASSIGNED: 'assigned',
  IN_PROGRESS: 'in_progress',
  COMPLETED: 'completed',
  CANCELLED: 'cancelled',
  REJECTED: 'rejected',
  PENDING_PAYMENT: 'pending_payment',
};

export const BOOKING_STATUS_CODES = [
  'REQUESTED',
  'PENDING',
  'CONFIRMED',
  'ASSIGNED',
  'IN_PROGRESS',
  'COMPLETED',
  'CANCELLED',
  'REJECTED',
  'PENDING_PAYMENT',
] as const satisfies readonly BookingStatusCode[];

export function statusFromCode(code: BookingStatusCode): BookingStatus {
  return STATUS_BY_CODE[code];
}

export function isBookingStatus(value: string): value is BookingStatus {
  return BOOKING_STATUSES.some((status) => status === value);
}

/** Statuses of a booking still looking for its technician. */
export const UNCLAIMED_STATUSES: readonly BookingStatus[] = ['requested', 'pending'];

export const ATTACHMENT_FILE_TYPES = ['IMAGE', 'VIDEO', 'PDF', 'DOCUMENT'] as const;
export type AttachmentFileType = (typeof ATTACHMENT_FILE_TYPES)[number];

export interface ServiceCategory {
  id: string;
  name: string;
  link: string;
}

export interface Service {
  id: string;
  name: string;
  images: string[];
  category: ServiceCategory;
}

export interface Customer {
  id: string;
  fullName: string;
  mobileNumber: string;
}

export interface AddressLocation {
  lat: number;
  lng: number;
  address: string;
  city: string;
}

export interface Address {
  id: string;
  location: AddressLocation;
}

export interface BookingItem {
  service: Service;
  name: string;
  image: string;
  quantity: number;
  price: number;
}

export interface Attachment {
  url: string;
  fileType: AttachmentFileType;
}

/** A booking as the server works with it. */
export interface Booking {
  id: string;
  items: BookingItem[];
  status: BookingStatus;
  payableAmount: number;
  totalAmount: number;
  workerCommission: number;
  /** The booking's own share for the technician; null means the platform's percentage applies. */
  commissionPercentage: number | null;
  bookingDate: string;
  timeSlot: string;
  customer: Customer;
  paymentStatus: string;
  notes: string | null;
  address: Address;
  attachments: Attachment[];
  technicianId: string | null;
  createdAt: string;
  updatedAt: string;
  assignedAt: string | null;
  paidAt: string | null;
}

/** The booking as the app receives it: references are expanded into the objects they name. */
export interface BookingRecord {
  _id: string;
  items: {
    serviceId: {
      _id: string;
      name: string;
      images: string[];
      categoryId: { _id: string; name: string; link: string };
    };
    name: string;
    image: string;
    quantity: number;
    price: number;
  }[];
  status: BookingStatus;
  payableAmount: number;
  totalAmount: number;
  workerCommission: number;
  commissionPercentage: number | null;
  bookingDate: string;
  timeSlot: string;
  userId: { _id: string; fullName: string; mobileNumber: string };
  paymentStatus: string;
  notes: string | null;
  addressId: { _id: string; location: AddressLocation };
  attachments: Attachment[];
  createdAt: string;
  updatedAt: string;
  assignedAt: string | null;
  paidAt: string | null;
}

/**
 * The booking as the app reads it. Seeded file links stay paths here; REST replies make them
 * absolute for the address the app reached (`withAbsoluteDemoLinks`).
 */
export function toBookingRecord(booking: Booking): BookingRecord {
  return {
    _id: booking.id,
    items: booking.items.map(({ service, name, image, quantity, price }) => ({
      serviceId: {
        _id: service.id,
        name: service.name,
        images: [...service.images],
        categoryId: {
          _id: service.category.id,
          name: service.category.name,
          link: service.category.link,
        },
      },
      name,
      image,
      quantity,
      price,
    })),
    status: booking.status,
    payableAmount: booking.payableAmount,
    totalAmount: booking.totalAmount,
    workerCommission: booking.workerCommission,
    commissionPercentage: booking.commissionPercentage,
    bookingDate: booking.bookingDate,
    timeSlot: booking.timeSlot,
    userId: {
      _id: booking.customer.id,
      fullName: booking.customer.fullName,
      mobileNumber: booking.customer.mobileNumber,
    },
    paymentStatus: booking.paymentStatus,
    notes: booking.notes,
    addressId: { _id: booking.address.id, location: { ...booking.address.location } },
    attachments: booking.attachments.map((attachment) => ({
      ...attachment,
      url: attachment.url,
    })),
    createdAt: booking.createdAt,
    updatedAt: booking.updatedAt,
    assignedAt: booking.assignedAt,
    paidAt: booking.paidAt,
  };
}

/** The technician's share of an amount at a percentage, in rupees and paise. */
export function workerCommission(amount: number, percentage: number): number {
  return Math.round(amount * percentage) / 100;
}

/** The order number the app shows for a booking: the first 8 characters of its id, in capitals. */
export function orderNumber(bookingId: string): string {
  return bookingId.slice(0, 8).toUpperCase();
}
