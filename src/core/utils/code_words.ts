/**
 * The platform's codes (statuses, roles, identity documents, service states) as the words a
 * technician reads. Codes arrive in any letter case and with "_", "-" or blanks between their
 * parts ("IN_PROGRESS", "in-progress", "serviceProvider"); all of them find the same row.
 */
const WORDS: Record<string, string> = {
  // Bookings, payments and requests
  PENDING: 'Pending',
  PENDINGPAYMENT: 'Payment due',
  CONFIRMED: 'Confirmed',
  ASSIGNED: 'Assigned',
  INPROGRESS: 'In progress',
  COMPLETED: 'Completed',
  CANCELLED: 'Cancelled',
  REJECTED: 'Rejected',
  PAID: 'Paid',
  UNPAID: 'Unpaid',
  REFUNDED: 'Refunded',
  FAILED: 'Failed',
  // Service authorizations
  APPROVED: 'Approved',
  ACTIVE: 'Active',
  SUSPENDED: 'Suspended',
  // Roles
  SERVICEPROVIDER: 'Technician',
  TECHNICIAN: 'Technician',
  USER: 'Customer',
  CUSTOMER: 'Customer',
  FRANCHISE: 'Franchise',
  ADMIN: 'Operator',
  // Identity documents
  AADHAAR: 'Aadhaar',
  PAN: 'PAN card',
  DL: 'Driving licence',
  VOTERID: 'Voter ID',
  PASSPORT: 'Passport',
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
  if (known) return known;
  const spaced = code
    .trim()
    .replace(/[_-]+/g, ' ')
    .replace(/([a-z])([A-Z])/g, '$1 $2')
    .replace(/\s+/g, ' ')
    .toLowerCase();
  return spaced.charAt(0).toUpperCase() + spaced.slice(1);
}
