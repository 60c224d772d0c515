/*
 * Checks that only a positive whole-number id is taken from the answer, and that any other body
 * gives null instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import type { ServiceResponse } from '@/core/api/service_request';
import { sentTransferReference } from './sent_transfer_reference';

/**
 * Parsing waits until `json` is called, so the empty and HTML bodies throw inside the function
 * under test, not while the case is set up.
 */
function answer(text: string): ServiceResponse {
  return { status: 201, text, json: () => JSON.parse(text) as unknown };
}

describe('sentTransferReference', () => {
  it.each([
    ['the answer names the transfer', '{"message":"ok","transaction":{"id":17,"status":"pending"}}', 17],
    ['no transaction member', '{"message":"ok"}', null],
    ['a transaction without an id', '{"transaction":{}}', null],
    ['an id given as text', '{"transaction":{"id":"17"}}', null],
    ['a fractional id', '{"transaction":{"id":1.5}}', null],
    ['a body that is no object', '[1]', null],
    ['an empty body', '', null],
    ['a body that is not JSON', '<html>', null],
  ])('%s', (_, text, reference) => {
    expect(sentTransferReference(answer(text))).toBe(reference);
  });
});
