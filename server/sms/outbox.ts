export interface SmsMessage {
  mobileNumber: string;
  text: string;
  code: string;
  sentAt: string;
  /** The booking a customer's completion code is for; null for a technician's sign-in code. */
  bookingId: string | null;
}

/** Keeps memory bounded on a stand-in that runs for days. */
const KEPT_MESSAGES = 500;

/**
 * Stands in for the SMS gateway: messages are kept in memory for the operator console and,
 * outside tests, echoed on the console so a developer can read the code.
 */
export class SmsOutbox {
  private readonly messages: SmsMessage[] = [];

  constructor(private readonly echo: boolean) {}

  send(message: SmsMessage): void {
    this.messages.unshift(message);
    this.messages.length = Math.min(this.messages.length, KEPT_MESSAGES);
    if (!this.echo) return;
    console.log(
      message.bookingId === null
        ? `[sms] OTP for ${message.mobileNumber}: ${message.code}`
        : `[sms] Completion code for booking ${message.bookingId}: ${message.code}`,
    );
  }

  /** Newest first. */
  list(): SmsMessage[] {
    return [...this.messages];
  }

  /** The newest sign-in code sent to the number. */
  latestFor(mobileNumber: string): SmsMessage | null {
    return (
      this.messages.find(
        (message) => message.mobileNumber === mobileNumber && message.bookingId === null,
      ) ?? null
    );
  }

  /** The newest completion code sent for the booking. */
  latestForBooking(bookingId: string): SmsMessage | null {
    return this.messages.find((message) => message.bookingId === bookingId) ?? null;
  }
}
