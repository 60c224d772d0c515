import { describe, expect, it } from 'vitest';
import { json, startApp } from '../../test/test_support.js';
import { chooseTransferSetting, quoteTransfer, type TransferSettingRow } from './transfer_settings.js';

interface SettingJson {
  currency: string;
  destination_country: string;
  receiving_method: string;
  exchange_rate: string;
  fee: { method: string; value: string };
  min_amount: string | null;
  max_amount: string | null;
}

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
    expect([100_00, 100_50, 1000_00, 1000_50].map((amount) => chooseTransferSetting(rows, choice, amount)?.id)).toEqual([
      1, 2, 2, undefined,
    ]);
    expect(chooseTransferSetting(rows, { ...choice, receiving_method: 'Al Haram' }, 1)?.id).toBe(3);
  });
});

describe('transfer settings', () => {
  it('are public and cover every offered country, currency and method with readable brackets', async () => {
    const { app } = await startApp();
    const response = await app.inject({ method: 'GET', url: '/api/transfer-settings/all' });
    expect(response.statusCode).toBe(200);
    const settings = json<SettingJson[]>(response);
    const combos = new Set(settings.map((s) => `${s.destination_country}/${s.currency}/${s.receiving_method}`));
    expect([...combos].sort()).toEqual(
      ['EG/EGP/Vodafone Cash', 'LB/USD/Office', 'SY/SYP/Al Haram', 'SY/SYP/Office', 'SY/USD/Office', 'TR/USD/Office'].sort(),
    );
    for (const s of settings) {
      expect(typeof s.exchange_rate).toBe('string');
      expect(Number.isFinite(Number(s.exchange_rate))).toBe(true);
      expect(typeof s.fee.value).toBe('string');
      expect(['percentage', 'fixed']).toContain(s.fee.method);
      for (const bound of [s.min_amount, s.max_amount]) if (bound !== null) expect(bound).toMatch(/^\d+\.\d{2}$/);
    }
    expect(new Set(settings.map((s) => s.fee.method))).toEqual(new Set(['percentage', 'fixed']));
    expect(settings.some((s) => s.max_amount === null)).toBe(true);
    for (const combo of combos) {
      const first = settings.find((s) => `${s.destination_country}/${s.currency}/${s.receiving_method}` === combo)!;
      expect(Number(first.min_amount ?? 0)).toBeLessThanOrEqual(10);
    }
    const syOffice50 = settings.find(
      (s) => s.destination_country === 'SY' && s.currency === 'SYP' && s.receiving_method === 'Office' &&
        Number(s.min_amount ?? 0) <= 50 && (s.max_amount === null || Number(s.max_amount) >= 50),
    );
    expect(Number(syOffice50?.fee.value)).toBeGreaterThan(0);
  });
});
