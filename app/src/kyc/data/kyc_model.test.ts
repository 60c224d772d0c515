/*
 * Holds KycModel.fromJson to two outcomes, a complete frozen record or a ReadingFailure. Each
 * failing field case changes a single member of the object from kycJson, so the failure can only
 * come from that member.
 */
import { describe, expect, it } from 'vitest';
import { ReadingFailure } from '@/core/json/reading_failure';
import { kycJson } from '@/kyc/test_support/kyc_factories';
import { KycModel } from './kyc_model';

describe('KycModel.fromJson', () => {
  it('reads every field, keeps optional ones null, leaves other members out and freezes the record', () => {
    const record = KycModel.fromJson(kycJson({ father_name: null, kyc_rejection_reason: undefined, created_at: 'x' }));
    // The absent reason must come back as null: toEqual ignores undefined members but tells null
    // from undefined. A leftover created_at would fail here as an extra member.
    expect(record).toEqual({ ...kycJson({ father_name: null }), kyc_rejection_reason: null });
    expect(Object.isFrozen(record)).toBe(true);
  });

  it.each([
    ['"id" the text "5"', { id: '5' }, 'id'],
    ['"id" with a fraction', { id: 4.5 }, 'id'],
    ['"first_name" null', { first_name: null }, 'first_name'],
    ['"last_name" a number', { last_name: 7 }, 'last_name'],
    ['"city" absent', { city: undefined }, 'city'],
    ['"postal_code" a number', { postal_code: 10115 }, 'postal_code'],
    ['"full_address" absent', { full_address: undefined }, 'full_address'],
    ['"kyc_status" null', { kyc_status: null }, 'kyc_status'],
    ['"father_name" a number', { father_name: 1 }, 'father_name'],
    ['"kyc_rejection_reason" an object', { kyc_rejection_reason: { text: 'x' } }, 'kyc_rejection_reason'],
  ])('fails with %s, naming the field', (_case, change, field) => {
    const reading = () => KycModel.fromJson(kycJson(change));
    expect(reading).toThrow(ReadingFailure);
    // toThrow with a class checks only the type, so the reading runs again to compare the error's
    // field, e.g. "id" for the text "5".
    expect(() => reading()).toThrow(expect.objectContaining({ field }));
  });

  it.each([['a list', [kycJson()]], ['a text', 'pending']])('fails on %s instead of an object', (_case, json) => {
    expect(() => KycModel.fromJson(json)).toThrow(ReadingFailure);
  });
});
