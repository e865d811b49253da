import { plural, t } from '@lingui/core/macro';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** A length of work in minutes: 45 → "45 min", 120 → "2 h", 90 → "1 h 30 min". */
export function durationText(duration: number): string {
  const whole = Math.round(duration);
  if (whole < 60) return minutesText(whole);
  const hours = Math.floor(whole / 60);
  const minutes = whole % 60;
  return minutes === 0 ? t`${hours} h` : t`${hours} h ${minutes} min`;
}

/**
 * The time left until a deadline, in its two largest units: "2 d 23 h", "3 h", "59 min",
 * "30 secs"; null once the deadline has passed.
 */
export function remainingTimeText(remainingMs: number): string | null {
  if (remainingMs <= 0) return null;
  if (remainingMs < MINUTE_MS) return secondsText(Math.ceil(remainingMs / 1000));
  const days = Math.floor(remainingMs / DAY_MS);
  const hours = Math.floor((remainingMs % DAY_MS) / HOUR_MS);
  const minutes = Math.floor((remainingMs % HOUR_MS) / MINUTE_MS);
  if (days > 0) return hours === 0 ? t`${days} d` : t`${days} d ${hours} h`;
  if (hours > 0) return minutes === 0 ? t`${hours} h` : t`${hours} h ${minutes} min`;
  return minutesText(minutes);
}

function minutesText(minutes: number): string {
  return t`${minutes} min`;
}

/** A count of seconds: "1 sec", "30 secs". */
export function secondsText(seconds: number): string {
  return plural(seconds, { one: '# sec', other: '# secs' });
}
