/*
 * Sends first requests and resubmissions through their providers to a mocked server and compares
 * the multipart forms that arrive, part by part. answerUpload registers the answer and returns the
 * list its handler fills, so a test calls it before the upload and reads the list after awaiting
 * it. The remaining cases cover refusals, a lost connection and an unreadable photograph.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { failureText } from '@/core/api/failure_text';
import { GeneralFailure, TransportFailure } from '@/core/api/failures';
import { createFakePlatform } from '@/core/platform/fake_platform';
import { setPlatform } from '@/core/platform/platform_registry';
import { KycRequestModel } from '@/kyc/data/kyc_request_model';
import { KycResubmitModel } from '@/kyc/data/kyc_resubmit_model';
import { photo } from '@/kyc/test_support/kyc_factories';
import { requestsTo, server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { kycResubmitProvider } from './kyc_resubmit_provider';
import { kycSubmitProvider } from './kyc_submit_provider';

/**
 * The spaces around the first name and the blank father's name would vanish if anything trimmed
 * the texts. The key order matters too, since SENT_TEXTS takes its expected order from it.
 */
const TEXTS = {
  first_name: ' سامر ',
  last_name: 'الخطيب',
  father_name: '  ',
  city: 'Berlin',
  postal_code: '10115',
  full_address: 'Invalidenstraße 1',
};

/**
 * The default photographs are built anew on each call, and so is the record, which makes every
 * call count as a separate request to the providers.
 */
const newRequest = (photos = { document_image: photo('passport.jpg'), selfie_image: photo('me.png') }) =>
  KycRequestModel.create(TEXTS, photos);

interface Part {
  name: string;
  value: string;
  /**
   * Set for file parts only; a text part carries just its name and value.
   */
  fileName?: string;
  type?: string;
}

/** Answers the path and keeps each form it received, part by part in order. */
function answerUpload(path: string, answer: () => Response): Part[][] {
  // Returned while still empty; the handler adds one inner list for each request, so its length is
  // the number of uploads.
  const forms: Part[][] = [];
  server.use(
    http.post(api(path), async ({ request }) => {
      const parts: Part[] = [];
      // Form data entries come in the order they were sent, which lets the tests check order as
      // well as content.
      for (const [name, value] of (await request.formData()).entries()) {
        parts.push(
          typeof value === 'string' ? { name, value } : { name, value: await value.text(), fileName: value.name, type: value.type },
        );
      }
      forms.push(parts);
      return answer();
    }),
  );
  return forms;
}

/**
 * Text parts as the server should see them, in the order of TEXTS and with their spaces kept.
 */
const SENT_TEXTS = Object.entries(TEXTS).map(([name, value]) => ({ name, value }));
/**
 * The type is the generic one for both, whatever the file's extension, because the upload slices
 * each photograph with that type.
 */
const SENT_FILES = [
  { name: 'document_image', value: 'bytes of passport.jpg', fileName: 'passport.jpg', type: 'application/octet-stream' },
  { name: 'selfie_image', value: 'bytes of me.png', fileName: 'me.png', type: 'application/octet-stream' },
];

describe('identity uploads', () => {
  beforeEach(() => setPlatform(createFakePlatform({ store: { auth_token: 'T-1' } })));

  it('a first request POSTs the six texts untrimmed in order, then both photographs as octet-stream with their names', async () => {
    const forms = answerUpload('/api/kyc', () => HttpResponse.json({ message: 'ok' }));
    await kycSubmitProvider(newRequest());
    expect(forms).toEqual([[...SENT_TEXTS, ...SENT_FILES]]);
    const [sent] = requestsTo('/api/kyc');
    expect(sent?.headers).toMatchObject({ authorization: 'Bearer T-1', accept: 'application/json' });
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  });

  // "_method" has to come before the texts; toEqual on the list fails if it arrives anywhere else.
  it('a resubmission of record 42 POSTs to /api/kyc/42 with "_method" "PUT" first', async () => {
    const forms = answerUpload('/api/kyc/42', () => HttpResponse.json({}));
    await kycResubmitProvider(KycResubmitModel.create(42, newRequest()));
    expect(forms).toEqual([[{ name: '_method', value: 'PUT' }, ...SENT_TEXTS, ...SENT_FILES]]);
  });

  // Three calls, two forms: the first two share one record and so one upload, while the third
  // brings a new record with the same contents. Identity decides, not equality.
  it('the same record read twice gives one upload; a new record sends anew', async () => {
    const forms = answerUpload('/api/kyc', () => HttpResponse.json({}));
    const request = newRequest();
    await Promise.all([kycSubmitProvider(request), kycSubmitProvider(request)]);
    await kycSubmitProvider(newRequest());
    expect(forms).toHaveLength(2);
  });

  // The 201 rows show that only 200 is a success. With a message "Y" a first request reports it
  // alone, while a resubmission puts its own prefix before it; a missing or null message gives the
  // fallback text.
  it.each([
    ['a first request answered 201 with a message', '/api/kyc', 201, { message: 'Y' }, 'Exception: Y'],
    ['a first request refused without a message', '/api/kyc', 409, {}, 'Exception: فشل في إرسال طلب التحقق'],
    ['a resubmission answered 201 with a message', '/api/kyc/42', 201, { message: 'Y' }, 'Exception: فشل في إعادة إرسال التحقق: Y'],
    ['a resubmission refused with a null message', '/api/kyc/42', 422, { message: null }, 'Exception: فشل في إعادة إرسال التحقق: حدث خطأ غير متوقع'],
  ])('%s fails with its general failure', async (_case, path, status, body, text) => {
    answerUpload(path, () => HttpResponse.json(body, { status }));
    // The path picks the provider, and record 42 matches the /api/kyc/42 in the table.
    const run = path === '/api/kyc' ? kycSubmitProvider(newRequest()) : kycResubmitProvider(KycResubmitModel.create(42, newRequest()));
    const failure = await run.catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(GeneralFailure);
    expect(failureText(failure)).toBe(text);
  });

  it('a request without response fails with the transport failure', async () => {
    // Simulates a network failure, so no status or body ever reaches the caller.
    server.use(http.post(api('/api/kyc'), () => HttpResponse.error()));
    await expect(kycSubmitProvider(newRequest())).rejects.toBeInstanceOf(TransportFailure);
  });

  it('a photograph that can no longer be read fails before anything is sent', async () => {
    // The own slice property hides the one File inherits, so the one-byte read made before the
    // upload rejects as it would for a changed file.
    const unreadable = Object.assign(photo('gone.jpg'), {
      slice: () => ({ arrayBuffer: () => Promise.reject(new DOMException('changed', 'NotReadableError')) }) as unknown as Blob,
    });
    // The unreadable photograph is the second one checked: the first passes, and still nothing may
    // be sent.
    const failure = await kycSubmitProvider(newRequest({ document_image: photo('passport.jpg'), selfie_image: unreadable })).catch(
      (e: unknown) => e,
    );
    expect(failureText(failure)).toBe('Exception: تعذرت قراءة الصورة المختارة، يرجى اختيارها من جديد');
    expect(requestsTo('/api/kyc')).toHaveLength(0);
  });
});
