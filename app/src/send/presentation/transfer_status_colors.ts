/**
 * Orange, green, red and grey for a transfer's status, dark enough for 4.5:1 or more on their
 * pale card and badge backgrounds.
 */
export const transferStatusColors = {
  pending: '#9A4A00',
  approved: '#1E6B2E',
  rejected: '#B71C1C',
  unknown: '#595959',
} as const;
