/** One job that a customer ordered and the platform assigned to the technician. Immutable. */
export interface BookingEntity {
  /** The platform's "_id". */
  readonly id: string;
  readonly items: readonly BookingItemEntity[];
  /** As the platform reports it, in lower case; see `BookingStatus`. */
  readonly status: string;
  /** Rupees the customer pays. */
  readonly amount: number;
  /** Rupees the technician earns, when the platform says. */
  readonly workerCommission?: number;
  /** The technician's share in percent, when the platform says. */
  readonly commissionPercentage?: number;
  readonly bookingDate: string;
  readonly timeSlot: string;
  readonly customer?: BookingCustomerEntity;
  readonly paymentStatus?: string;
  readonly notes?: string;
  readonly address?: AddressEntity;
  /** Proof of work and other files attached to the booking. */
  readonly attachments: readonly AttachmentEntity[];
}

/** One ordered service of a booking. */
export interface BookingItemEntity {
  readonly name: string;
  /** Address of the service's picture; empty when there is none. */
  readonly image: string;
  readonly quantity: number;
}

export interface BookingCustomerEntity {
  readonly fullName: string;
  readonly mobileNumber: string;
}

export interface AddressLocationEntity {
  readonly lat: number;
  readonly lng: number;
  readonly address: string;
  readonly city: string;
}

/** Where the job takes place. */
export class AddressEntity {
  constructor(readonly location: AddressLocationEntity) {}

  /** The address line, as screens print it. */
  toString(): string {
    return this.location.address;
  }
}

export interface AttachmentEntity {
  readonly url: string;
  /** "IMAGE" unless the platform says otherwise. */
  readonly fileType: string;
}
