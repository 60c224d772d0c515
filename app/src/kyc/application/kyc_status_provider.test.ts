/*
 * Runs the identity status query against a mocked server and checks what it sends, what it returns
 * and how it fails. Each test sets the answer with answerStatus, then reads through readStatus, so
 * the answer has to be registered first. The cases follow the fetch in order: status code, JSON
 * body, the "kyc" member, then the record's fields.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '@/core/api/failure_text';
import { DecodeFailure, GeneralFailure } from '@/core/api/failures';
import { ReadingFailure } from '@/core/json/reading_failure';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { createAppQueryClient } from '@/core/query/query_client';
import { kycJson } from '@/kyc/test_support/kyc_factories';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { kycStatusProvider } from './kyc_status_provider';

const answerStatus = (answer: () => Response) => server.use(http.get(api('/api/kyc'), answer));
/**
 * A new client for each read keeps one test's cached record from answering another's.
 */
const readStatus = () => createAppQueryClient().fetchQuery(kycStatusProvider);

describe('kycStatusProvider', () => {
  // The stored token is what the expected "Bearer T-1" header is built from.
  beforeEach(() => setPlatform(createFakePlatform({ store: { auth_token: 'T-1' } })));

  it('GETs /api/kyc with the stored token and reads the record', async () => {
    answerStatus(() => HttpResponse.json({ kyc: kycJson({ kyc_status: 'rejected', kyc_rejection_reason: 'X' }) }));
    expect(await readStatus()).toMatchObject({ id: 42, kyc_status: 'rejected', kyc_rejection_reason: 'X' });
    const [sent] = requestsTo('/api/kyc');
    expect(sent?.method).toBe('GET');
    expect(sent?.headers).toMatchObject({ authorization: 'Bearer T-1', accept: 'application/json' });
  });

  it.each([
    ['"kyc" null', { kyc: null }],
    ['no "kyc"', {}],
  ])('gives none for %s', async (_case, body) => {
    answerStatus(() => HttpResponse.json(body));
    expect(await readStatus()).toBeNull();
  });

  // 201 is in the list because only exactly 200 counts as success. The body holds a valid record
  // and a message, which shows that neither is used once the status is wrong.
  it.each([404, 201, 500])('fails with the general failure on status %i, whatever the body', async (status) => {
    answerStatus(() => HttpResponse.json({ kyc: kycJson(), message: 'ignored' }, { status }));
    // Turns the rejection into a value to inspect; if the read succeeded, the record itself would
    // land here and fail the class check.
    const failure = await readStatus().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(failureText(failure)).toBe('Exception: فشل في جلب حالة التحقق');
  });

  // Each row breaks a later step: parsing, the outer object, the record, then one field. The last
  // shows that the text "5" is not converted to the number 5.
  it.each([
    ['a body that is not JSON', () => new HttpResponse('<html></html>', { status: 200 }), DecodeFailure],
    ['a body that is a list', () => HttpResponse.json([kycJson()]), ReadingFailure],
    ['a "kyc" that is a text', () => HttpResponse.json({ kyc: 'pending' }), ReadingFailure],
    ['an "id" of "5"', () => HttpResponse.json({ kyc: kycJson({ id: '5' }) }), ReadingFailure],
  ])('fails on %s with the reader’s own failure', async (_case, answer, kind) => {
    answerStatus(answer);
    await expect(readStatus()).rejects.toBeInstanceOf(kind);
  });
});
