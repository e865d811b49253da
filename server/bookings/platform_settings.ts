import type { Db } from '../db/open';

const COMMISSION_KEY = 'commissionPercentage';
/** The technician's share when the platform has not set one. */
export const DEFAULT_COMMISSION_PERCENTAGE = 70;

/** Values the platform sets for all bookings, kept in the platform_settings table. */
export class PlatformSettings {
  private readonly read;
  private readonly write;

  constructor(db: Db) {
    this.read = db.prepare<[string], { value: string }>(
      'SELECT value FROM platform_settings WHERE key = ?',
    );
    this.write = db.prepare<[string, string]>(
      `INSERT INTO platform_settings (key, value) VALUES (?, ?)
       ON CONFLICT (key) DO UPDATE SET value = excluded.value`,
    );
  }

  /** The technician's share of a booking's amount, in percent. */
  commissionPercentage(): number {
    const stored = Number(this.read.get(COMMISSION_KEY)?.value);
    return Number.isInteger(stored) && stored >= 1 && stored <= 100
      ? stored
      : DEFAULT_COMMISSION_PERCENTAGE;
  }

  setCommissionPercentage(percentage: number): void {
    this.write.run(COMMISSION_KEY, String(percentage));
  }
}
