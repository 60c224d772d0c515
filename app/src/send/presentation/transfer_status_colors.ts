/**
 * Orange, green, red and grey for a transfer's status, dark enough to stay legible in bold on
 * their pale card and badge backgrounds.
 */
export const transferStatusColors = {
  pending: '#B05400',
  approved: '#2E7D32',
  rejected: '#C62828',
  unknown: '#616161',
} as const;
