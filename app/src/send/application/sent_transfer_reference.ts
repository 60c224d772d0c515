import { isJsonObject } from '@/core/json/json_readers';
import type { ServiceResponse } from '@/core/api/service_request';

/**
 * The new transfer's number from an accepted submission's answer, or null when the answer does not
 * carry one: the transfer was booked all the same, so nothing here may fail.
 */
export function sentTransferReference(response: ServiceResponse): number | null {
  let body: unknown;
  try {
    body = response.json();
  } catch {
    return null;
  }
  const transaction = isJsonObject(body) ? body.transaction : undefined;
  const id = isJsonObject(transaction) ? transaction.id : undefined;
  return typeof id === 'number' && Number.isSafeInteger(id) && id > 0 ? id : null;
}
