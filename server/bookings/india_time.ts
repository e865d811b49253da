/** Bookings are made and shown in Indian Standard Time, five and a half hours ahead of UTC. */
const IST_OFFSET_MS = (5 * 60 + 30) * 60 * 1000;
const HOUR_MS = 60 * 60 * 1000;
const DAY_MS = 24 * HOUR_MS;

/** The day in India at an instant, as "yyyy-MM-dd". */
export function indianDate(instant: number): string {
  return new Date(instant + IST_OFFSET_MS).toISOString().slice(0, 10);
}

/** The instant of a wall-clock hour in India on the day "yyyy-MM-dd". */
export function indianInstant(date: string, hour: number, minute = 0): number {
  return Date.parse(`${date}T00:00:00.000Z`) - IST_OFFSET_MS + hour * HOUR_MS + minute * 60000;
}

/** "10:00 AM - 12:00 PM" for a slot starting at the hour, in the app's 12-hour clock. */
export function timeSlot(startHour: number, hours = 2): string {
  return `${clockTime(startHour)} - ${clockTime(startHour + hours)}`;
}

/** The next two-hour slot that starts on a whole hour in business hours (9 AM to 8 PM). */
export function nextTimeSlot(instant: number): { bookingDate: string; timeSlot: string } {
  const local = new Date(instant + IST_OFFSET_MS);
  const nextHour = local.getUTCHours() + 1;
  if (nextHour < 9) return { bookingDate: indianDate(instant), timeSlot: timeSlot(9) };
  if (nextHour <= 20) return { bookingDate: indianDate(instant), timeSlot: timeSlot(nextHour) };
  return { bookingDate: indianDate(instant + DAY_MS), timeSlot: timeSlot(9) };
}

function clockTime(hour24: number): string {
  const hour = hour24 % 24;
  const hour12 = hour % 12 === 0 ? 12 : hour % 12;
  return `${String(hour12).padStart(2, '0')}:00 ${hour < 12 ? 'AM' : 'PM'}`;
}
