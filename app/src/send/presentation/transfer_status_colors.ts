import { statusColors } from '@/core/ui/tokens';

/** Orange, green, red and grey for a transfer's status. */
export const transferStatusColors = {
  pending: statusColors.orange,
  approved: statusColors.green,
  rejected: statusColors.red,
  unknown: statusColors.grey,
} as const;
