/*
 * Tests pricing and bracket choice as plain functions, without an app or database. The cases vary
 * one base setting and work in whole cents.
 */
import { describe, expect, it } from 'vitest';
import type { TransferSettingRow } from './transfer_setting_repository.js';
import { chooseTransferSetting, quoteTransfer } from './transfer_settings.js';

/**
 * The base is a 2 percent fee at a rate of 13000 for 10.00 to 1000.00; a case names only what
 * differs.
 */
const setting = (overrides: Partial<TransferSettingRow>): TransferSettingRow => ({
  id: 1,
  position: 1,
  destination_country: 'SY',
  currency: 'SYP',
  receiving_method: 'Office',
  exchange_rate: '13000',
  fee_method: 'percentage',
  fee_value: '2',
  min_cents: 10_00,
  max_cents: 1000_00,
  ...overrides,
});

describe('transfer pricing', () => {
  // In the last row the fee of 49.995 cents becomes 50, and 3283 times 48.5 is 159225.5, which
  // becomes 159226.
  it.each([
    ['a percentage fee converted to SYP', setting({}), 50_00, 1_00, 637000_00],
    ['a fixed fee', setting({ fee_method: 'fixed', fee_value: '3' }), 50_00, 3_00, 611000_00],
    ['a dollar payout ignores the rate', setting({ currency: 'USD', exchange_rate: '0.5' }), 50_00, 1_00, 49_00],
    ['fractions rounded half up', setting({ fee_value: '1.5', exchange_rate: '48.5' }), 33_33, 50, 1592_26],
  ])('prices %s', (_name, row, amount, fee, received) => {
    expect(quoteTransfer(row, amount)).toEqual({ feeCents: fee, receivedCents: received });
  });

  it('takes the first setting whose inclusive bracket holds the amount', () => {
    const rows = [
      setting({ id: 1, currency: 'USD', min_cents: 10_00, max_cents: 100_00 }),
      setting({ id: 2, currency: 'USD', min_cents: 100_00, max_cents: 1000_00 }),
      setting({ id: 3, currency: 'USD', min_cents: null, max_cents: null, receiving_method: 'Al Haram' }),
    ];
    const choice = { destination_country: 'SY', currency: 'USD', receiving_method: 'Office' };
    // 100.00 lies in both brackets and goes to the earlier one; 1000.50 lies in neither.
    expect([100_00, 100_50, 1000_00, 1000_50].map((amount) => chooseTransferSetting(rows, choice, amount)?.id)).toEqual([
      1, 2, 2, undefined,
    ]);
    // Null bounds are open, so even one cent fits.
    expect(chooseTransferSetting(rows, { ...choice, receiving_method: 'Al Haram' }, 1)?.id).toBe(3);
  });
});
