/*
 * Sends one request to a stubbed service and checks that a ready-made JSON text arrives unchanged
 * while its content type gains a charset.
 */
import { http, HttpResponse } from 'msw';
import { expect, it } from 'vitest';
import { api } from '@/test/service_url';
import { requestsTo, server } from '@/test/msw_server';
import { sendRequest } from './service_request';

it('sends a JSON text exactly as written, with the UTF-8 charset added', async () => {
  server.use(http.post(api('/api/echo'), () => HttpResponse.json({ ok: true })));
  // Parsing and rewriting this text would turn 50.0 into 50, which the body comparison would
  // catch.
  const text = '{"amount":50.0,"city":"دمشق - المزة"}';
  await sendRequest({ method: 'POST', path: '/api/echo', headers: { 'Content-Type': 'application/json' }, body: { jsonText: text } });
  const [sent] = requestsTo('/api/echo');
  expect(sent?.headers['content-type']).toBe('application/json; charset=utf-8');
  await expect.poll(() => sent?.body).toBe(text);
});
