import { parseServiceDateTime, type ServiceDateTime } from '@/core/format/date_time';
import {
  readDecimal,
  readInteger,
  readOptionalText,
  readText,
  readTextForm,
  type JsonObject,
} from '@/core/json/json_readers';
import { ReadingFailure } from '@/core/json/reading_failure';

/** The status codes of a transfer; any other text is shown as unknown. */
export type TransferStatus = 'pending' | 'approved' | 'rejected';

/** A transfer of the customer's history, as the service recorded it. Compared by identity. */
export interface Transaction {
  /** The transfer's number, which the customer quotes to support and a push names. */
  readonly id: number;
  /** The recipient's record at the time of sending; null when the service did not name it. */
  readonly recipient_id: number | null;
  /** US dollars. */
  readonly amount: number;
  /** US dollars. */
  readonly transaction_fee: number;
  /** In the payout currency. */
  readonly received_amount: number;
  readonly currency: string;
  readonly receiving_method: string;
  /** The rate as the service wrote it; empty when it sent none. */
  readonly exchange_rate_used: string;
  readonly status: string;
  readonly rejection_reason: string | null;
  /** Path of the receipt image under the service's public storage. */
  readonly receipt_image: string | null;
  readonly recipient_first_name: string;
  readonly recipient_father_name: string;
  readonly recipient_last_name: string;
  readonly recipient_phone: string;
  readonly destination_country: string;
  readonly city: string;
  readonly created_at: ServiceDateTime;
}

const UNSPECIFIED = 'غير محددة';

export const Transaction = {
  fromJson(json: JsonObject): Transaction {
    return Object.freeze({
      id: readInteger(json, 'id'),
      recipient_id: optionalRecordId(json.recipient_id),
      amount: readDecimal(json, 'amount'),
      transaction_fee: readDecimal(json, 'transaction_fee'),
      received_amount: readDecimal(json, 'received_amount'),
      currency: readText(json, 'currency'),
      receiving_method: readText(json, 'receiving_method'),
      exchange_rate_used: readOptionalText(json, 'exchange_rate_used') ?? '',
      status: readText(json, 'status'),
      rejection_reason: readOptionalText(json, 'rejection_reason'),
      receipt_image: readOptionalText(json, 'receipt_image'),
      recipient_first_name: readOptionalText(json, 'recipient_first_name') ?? '',
      recipient_father_name: readOptionalText(json, 'recipient_father_name') ?? '',
      recipient_last_name: readOptionalText(json, 'recipient_last_name') ?? '',
      recipient_phone: readTextForm(json, 'recipient_phone'),
      destination_country: readOptionalText(json, 'destination_country') ?? UNSPECIFIED,
      city: readOptionalText(json, 'city') ?? UNSPECIFIED,
      created_at: readDateTime(json, 'created_at'),
    });
  },
};

/** Only a help to find the recipient again: anything but a record id counts as none, never as a broken record. */
function optionalRecordId(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : null;
}

function readDateTime(json: JsonObject, key: string): ServiceDateTime {
  const text = readText(json, key);
  const time = parseServiceDateTime(text);
  if (time === null) throw new ReadingFailure(key, 'تاريخ ووقت', text);
  return time;
}
