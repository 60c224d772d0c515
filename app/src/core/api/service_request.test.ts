/*
 * Checks what sendRequest puts on the wire and how it reads answers, with msw handlers in the
 * place of the service. A test sends a request first, then asks requestsTo for what arrived at
 * that path and looks at its headers and body. The later groups need no network: they call the
 * charset decoding, the failure texts and serviceMessage directly with small values.
 */
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it } from 'vitest';
import { api } from '@/test/service_url';
import { requestsTo, server } from '@/test/msw_server';
import { failureText, withoutException } from './failure_text';
import { DecodeFailure, GeneralFailure, MessageFailure, TransportFailure } from './failures';
import { serviceMessage } from './service_message';
import { decodeText, sendRequest } from './service_request';

const arabic = 'البريد الإلكتروني غير صحيح';

describe('sendRequest', () => {
  beforeEach(() => {
    // Accepts any method, so tests that care only about the request share it; those that need a
    // particular answer add a handler on another path.
    server.use(http.all(api('/api/echo'), () => HttpResponse.json({ ok: true })));
  });

  it('sends a JSON body with the UTF-8 charset and exactly the given headers', async () => {
    await sendRequest({ method: 'POST', path: '/api/echo', headers: { 'Content-Type': 'application/json' }, body: { json: { b: 'ب', a: null } } });
    const [sent] = requestsTo('/api/echo');
    // The given type had no charset, so encodeBody appended one; a type that already names a
    // charset is left alone.
    expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(sent?.headers.accept).toBeUndefined();
    expect(sent?.headers.authorization).toBeUndefined();
    // Polled because the recorded body may be filled in after the headers. The text also shows
    // that key order is kept and that a null member is sent, not dropped.
    await expect.poll(() => sent?.body).toBe('{"b":"ب","a":null}');
  });

  it('sends a form-encoded body in field order', async () => {
    await sendRequest({
      method: 'POST',
      path: '/api/echo',
      headers: { Accept: 'application/json' },
      body: { form: [['platform', 'android'], ['current_version', '1.2.0']] },
    });
    const [sent] = requestsTo('/api/echo');
    // The call gave only Accept: encodeBody sets the form type itself, then adds the charset to
    // it.
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    await expect.poll(() => sent?.body).toBe('platform=android&current_version=1.2.0');
  });

  it('sends multipart fields and files, letting the browser set the boundary', async () => {
    await sendRequest({
      method: 'POST',
      path: '/api/echo',
      headers: { Accept: 'application/json' },
      body: { multipart: { fields: [['_method', 'PUT']], files: [{ field: 'image', file: new Blob(['x'], { type: 'image/png' }), fileName: 'a.png' }] } },
    });
    const [sent] = requestsTo('/api/echo');
    // Matched by pattern because fetch picks the boundary; encodeBody removes any Content-Type
    // given by hand so that it can.
    expect(sent?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    await expect.poll(() => sent?.body).toContain('name="_method"');
    expect(sent?.body).toContain('PUT');
    expect(sent?.body).toContain('filename="a.png"');
  });

  it('a request without response fails with a clear Arabic transport failure', async () => {
    // Makes fetch reject, which `open` turns into a TransportFailure. It also marks the service
    // unreachable in module state, which stays so until a later call gets an answer.
    server.use(http.get(api('/api/down'), () => HttpResponse.error()));
    const failure = await sendRequest({ method: 'GET', path: '/api/down' }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportFailure);
    expect(failureText(failure)).toMatch(/الاتصال بالخادم/);
  });

  it('a body that is not JSON fails to decode only when read as JSON', async () => {
    server.use(http.get(api('/api/html'), () => new HttpResponse('<html>500</html>', { status: 500, headers: { 'Content-Type': 'text/html' } })));
    const response = await sendRequest({ method: 'GET', path: '/api/html' });
    // An error status is still an answer: sendRequest resolves with it, and the caller has to
    // check `status`.
    expect(response.status).toBe(500);
    expect(response.text).toBe('<html>500</html>');
    expect(() => response.json()).toThrow(DecodeFailure);
  });

  it('reads a JSON body without a charset as UTF-8, not Latin-1', async () => {
    // Raw bytes with a bare JSON type leave the charset unnamed, so decoding has to fall back to
    // UTF-8.
    const bytes = new TextEncoder().encode(JSON.stringify({ message: arabic }));
    server.use(http.get(api('/api/plain'), () => new HttpResponse(bytes, { status: 422, headers: { 'Content-Type': 'application/json' } })));
    const response = await sendRequest({ method: 'GET', path: '/api/plain' });
    expect(serviceMessage(response, 'fallback')).toBe(arabic);
  });
});

describe('decodeText', () => {
  it.each([
    ['no content type', null, 'ب'],
    ['JSON without charset', 'application/json', 'ب'],
    ['an explicit UTF-8 charset', 'application/json; charset=UTF-8', 'ب'],
    ['an explicit Latin-1 charset', 'text/plain; charset=iso-8859-1', 'Ø¨'],
  ])('%s', (_case, type, expected) => {
    // The letter is two bytes in UTF-8, D8 A8. Read as Latin-1, each byte becomes a character of
    // its own, giving 'Ø¨', which shows that a named charset wins over the default.
    expect(decodeText(new TextEncoder().encode('ب').buffer, type)).toBe(expected);
  });
});

describe('failure text forms', () => {
  // A GeneralFailure carries the 'Exception: ' prefix in its text form and a MessageFailure does
  // not, so the same message reads differently by kind.
  it.each([
    ['general failure', new GeneralFailure('فشل'), 'Exception: فشل'],
    ['bare message', new MessageFailure('فشل'), 'فشل'],
    ['plain error', new Error('x'), 'Error: x'],
    ['a text', 'نص', 'نص'],
  ])('%s', (_case, failure, expected) => {
    expect(failureText(failure)).toBe(expected);
  });

  it('removes only the first "Exception: "', () => {
    // The later occurrence belongs to the message itself and must survive.
    expect(withoutException('Exception: a Exception: b')).toBe('a Exception: b');
  });

  // Only an absent or null message gives way to the fallback; the number 42 is turned into '42'.
  it.each([
    ['a text message', { message: 'مرفوض' }, 'مرفوض'],
    ['a number message in its text form', { message: 42 }, '42'],
    ['a null message', { message: null }, 'الاحتياطي'],
    ['no message', {}, 'الاحتياطي'],
  ])('serviceMessage with %s', (_case, body, expected) => {
    // serviceMessage reads the body through `json()` alone, so a plain object is enough here.
    const response = { status: 400, text: JSON.stringify(body), json: () => body };
    expect(serviceMessage(response, 'الاحتياطي')).toBe(expected);
  });
});
