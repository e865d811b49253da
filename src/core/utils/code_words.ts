import { i18n, type MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';

/**
 * The platform's codes (statuses, roles, identity documents, service states) as the words a
 * technician reads. Codes arrive in any letter case and with "_", "-" or blanks between their
 * parts ("IN_PROGRESS", "in-progress", "serviceProvider"); all of them find the same row.
 * Known codes read in the app's language; others, being the platform's own, as they come.
 */
const WORDS: Record<string, MessageDescriptor> = {
  // Bookings, payments and requests
  PENDING: msg`Pending`,
  PENDINGPAYMENT: msg`Payment due`,
  CONFIRMED: msg`Confirmed`,
  ASSIGNED: msg`Assigned`,
  INPROGRESS: msg`In progress`,
  COMPLETED: msg`Completed`,
  CANCELLED: msg`Cancelled`,
  REJECTED: msg`Rejected`,
  PAID: msg`Paid`,
  UNPAID: msg`Unpaid`,
  REFUNDED: msg`Refunded`,
  FAILED: msg`Failed`,
  // Service authorizations
  APPROVED: msg`Approved`,
  ACTIVE: msg`Active`,
  SUSPENDED: msg`Suspended`,
  // Roles
  SERVICEPROVIDER: msg`Technician`,
  TECHNICIAN: msg`Technician`,
  USER: msg`Customer`,
  CUSTOMER: msg`Customer`,
  FRANCHISE: msg`Franchise`,
  ADMIN: msg`Operator`,
  // Identity documents
  AADHAAR: msg`Aadhaar`,
  PAN: msg`PAN card`,
  DL: msg`Driving licence`,
  VOTERID: msg`Voter ID`,
  PASSPORT: msg`Passport`,
};

function keyOf(code: string): string {
  return code.replace(/[\s_-]+/g, '').toUpperCase();
}

/**
 * The words for `code`; a code outside the table reads as its parts in sentence case
 * ("AWAITING_PARTS" → "Awaiting parts"), never with its underscores.
 */
export function codeWords(code: string): string {
  const known = WORDS[keyOf(code)];
  if (known) return i18n._(known);
  const spaced = code
    .trim()
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/\s+/g, ' ')
    .toLowerCase();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
