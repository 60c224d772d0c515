import { parseServiceDateTime, type ServiceDateTime } from '@/core/format/date_time';
import {
  readInteger,
  readOptionalDecimal,
  readOptionalText,
  readText,
  tryParseDecimal,
  type JsonObject,
} from '@/core/json/json_readers';
import { ReadingFailure } from '@/core/json/reading_failure';

/** The statuses a top-up can have; any other text counts as unpaid. */
export type TopUpStatus = 'completed' | 'pending' | 'rejected';

/** One top-up request of the customer's, as the service recorded it. Compared by identity. */
export interface TopUpTransaction {
  readonly id: number;
  /** US dollars, as the customer asked. */
  readonly requested_amount: number;
  /** US dollars, as the operator credited; null until then (or when the service sent no number). */
  readonly confirmed_amount: number | null;
  readonly payment_method: string;
  readonly status: string;
  readonly payment_address: string | null;
  readonly rejection_reason: string | null;
  /** Path of the proof image under the service's public storage. */
  readonly screenshot: string | null;
  readonly created_at: ServiceDateTime;
}

export const TopUpTransaction = {
  fromJson(json: JsonObject): TopUpTransaction {
    return Object.freeze({
      id: readInteger(json, 'id'),
      requested_amount: readRequestedAmount(json),
      confirmed_amount: readOptionalDecimal(json, 'confirmed_amount'),
      payment_method: readText(json, 'payment_method'),
      status: readText(json, 'status'),
      payment_address: readOptionalText(json, 'payment_address'),
      rejection_reason: readOptionalText(json, 'rejection_reason'),
      screenshot: readOptionalText(json, 'screenshot'),
      created_at: readDateTime(json, 'created_at'),
    });
  },
};

/** Only a text is accepted here, unlike the lenient confirmed amount: a JSON number fails. */
function readRequestedAmount(json: JsonObject): number {
  const text = readText(json, 'requested_amount');
  const amount = tryParseDecimal(text);
  if (amount === null) throw new ReadingFailure('requested_amount', 'عدد عشري', text);
  return amount;
}

function readDateTime(json: JsonObject, key: string): ServiceDateTime {
  const text = readText(json, key);
  const time = parseServiceDateTime(text);
  if (time === null) throw new ReadingFailure(key, 'تاريخ ووقت', text);
  return time;
}
