// Records as the two history calls send them, for journeys that answer those calls themselves.

/** A transfer as the history call sends it. */
export const transfer = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  amount: '150.00',
  transaction_fee: '2.50',
  received_amount: '1917500',
  currency: 'SYP',
  receiving_method: 'Office',
  exchange_rate_used: '13000',
  status: 'pending',
  rejection_reason: null,
  receipt_image: null,
  recipient_first_name: 'أحمد',
  recipient_father_name: 'خالد',
  recipient_last_name: 'السيد',
  recipient_phone: '0933111222',
  destination_country: 'SY',
  city: 'دمشق',
  created_at: '2026-05-01T14:05:00.000000Z',
  ...change,
});

/** A top-up as the history call sends it. */
export const topUp = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  payment_method: 'USDT',
  payment_address: 'TQrZ8tKfjUvYAePZk5RdhGmFsxwn4oY3bC',
  requested_amount: '100.00',
  confirmed_amount: null,
  status: 'pending',
  rejection_reason: null,
  screenshot: 'topups/a.png',
  created_at: '2026-05-01T14:05:00.000000Z',
  ...change,
});
