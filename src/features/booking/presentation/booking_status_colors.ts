/** The colour of a booking status, whatever its case. */
export function bookingStatusColor(status: string): string {
  switch (status.toLowerCase()) {
    case 'pending':
    case 'requested':
      return '#EA580C'; // orange
    case 'confirmed':
    case 'assigned':
      return '#2563EB'; // blue
    case 'in_progress':
      return '#7C3AED'; // purple
    case 'completed':
      return '#16A34A'; // green
    case 'cancelled':
    case 'rejected':
      return '#DC2626'; // red
    case 'pending_payment':
      return '#F59E0B'; // amber
    default:
      return '#6B7280'; // grey
  }
}
