import { isJsonObject, textForm } from '@/core/json/json_readers';
import type { ServiceResponse } from './service_request';

/**
 * The failure text of a refused call: the text form of the body's "message",
 * or the caller's fallback when it is absent or null. A body that is not JSON throws its DecodeFailure.
 */
export function serviceMessage(response: ServiceResponse, fallback: string): string {
  const body = response.json();
  const message = isJsonObject(body) ? body.message : undefined;
  return message === undefined || message === null ? fallback : textForm(message);
}
