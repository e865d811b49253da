import { toBookingRecord, type Booking, type BookingRecord } from '../bookings/booking';
import {
  emitToSocket,
  emitToTechnician,
  userRoom,
  type PlatformSocketServer,
  type TechnicianSocket,
} from './connected_technicians';

/** Why a technician lost sight of a job offer. */
export type UnassignedReason = 'taken' | 'expired' | 'withdrawn' | 'unavailable';

const UNASSIGNED_MESSAGES: Record<UnassignedReason, string> = {
  taken: 'Another technician accepted this job.',
  expired: 'This job offer has expired.',
  withdrawn: 'This job is no longer available.',
  unavailable: 'This job is no longer available.',
};

const NEW_JOB_MESSAGE = 'New job available near you!';

/** The booking events the app listens to, each sent to every device of one technician. */
export class BookingEvents {
  constructor(private readonly io: PlatformSocketServer) {}

  newJobRequest(technicianId: string, booking: BookingRecord, expiresAt: string): void {
    emitToTechnician(this.io, technicianId, 'new_job_request', offer(booking, expiresAt));
  }

  /** An offer still open, sent again to one socket that has just (re)connected. */
  newJobRequestTo(socket: TechnicianSocket, booking: BookingRecord, expiresAt: string): void {
    emitToSocket(socket, 'new_job_request', offer(booking, expiresAt));
  }

  assigned(technicianId: string, booking: Booking): void {
    emitToTechnician(this.io, technicianId, 'booking_assigned', {
      bookingId: booking.id,
      booking: toBookingRecord(booking),
      message: 'Booking assigned to you',
    });
  }

  unassigned(technicianId: string, bookingId: string, reason: UnassignedReason): void {
    this.io.to(userRoom(technicianId)).emit('booking_unassigned', unassigned(bookingId, reason));
  }

  /** Tells one socket only, which asked for a job it cannot have. */
  unassignedTo(socket: TechnicianSocket, bookingId: string, reason: UnassignedReason): void {
    socket.emit('booking_unassigned', unassigned(bookingId, reason));
  }

  /** Sent for every status change of a booking that has a technician. */
  statusUpdated(booking: Booking): void {
    if (booking.technicianId === null) return;
    emitToTechnician(this.io, booking.technicianId, 'booking_status_updated', {
      bookingId: booking.id,
      status: booking.status,
      booking: toBookingRecord(booking),
    });
  }
}

function offer(booking: BookingRecord, expiresAt: string) {
  return {
    booking,
    message: NEW_JOB_MESSAGE,
    serviceName: booking.items[0]?.name ?? '',
    expiresAt,
  };
}

function unassigned(bookingId: string, reason: UnassignedReason) {
  return { bookingId, reason, message: UNASSIGNED_MESSAGES[reason] };
}
