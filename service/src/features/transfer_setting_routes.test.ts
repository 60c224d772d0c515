/*
 * Checks the public list of transfer settings as a client sees it, using the settings a fresh app
 * starts with: which combinations are offered, that numbers arrive as text, and that the brackets
 * are usable.
 */
import { describe, expect, it } from 'vitest';
import { json, startApp } from '../../test/test_support.js';

interface SettingJson {
  currency: string;
  destination_country: string;
  receiving_method: string;
  exchange_rate: string;
  fee: { method: string; value: string };
  min_amount: string | null;
  max_amount: string | null;
}

describe('transfer settings', () => {
  it('are public and cover every offered country, currency and method with readable brackets', async () => {
    const { app } = await startApp();
    // No sign-in header is sent, because the list is public.
    const response = await app.inject({ method: 'GET', url: '/api/transfer-settings/all' });
    expect(response.statusCode).toBe(200);
    const settings = json<SettingJson[]>(response);
    // Several brackets can share a combination, so the set reduces them to one entry each.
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
      // The first bracket in list order has to start at or below 10, the smallest amount a
      // transfer may have; a missing bound counts as 0.
      expect(Number(first.min_amount ?? 0)).toBeLessThanOrEqual(10);
    }
    const syOffice50 = settings.find(
      (s) => s.destination_country === 'SY' && s.currency === 'SYP' && s.receiving_method === 'Office' &&
        Number(s.min_amount ?? 0) <= 50 && (s.max_amount === null || Number(s.max_amount) >= 50),
    );
    // If no bracket held 50, this would be NaN and the check would fail.
    expect(Number(syOffice50?.fee.value)).toBeGreaterThan(0);
  });
});
