import { bearerToken } from '@/auth/application/session';
import { MessageFailure } from '@/core/api/failures';
import { sendRequest } from '@/core/api/service_request';
import { isJsonObject, type JsonObject } from '@/core/json/json_readers';
import type { TopUpRequest } from '@/wallet/data/top_up_request';

const LIMIT_MESSAGE = 'لا يمكنك تجاوز الحد الشهري للشحن.';
const UPLOAD_FAILED = 'فشل في إرسال الطلب';

/** The monthly-limit refusal, with the three amounts as the service wrote them. */
export interface LimitExceeded {
  readonly monthlyAddedAmount: string;
  readonly limitAmount: string;
  readonly requestedAmount: string;
}

export type TopUpOutcome = { readonly kind: 'sent' } | ({ readonly kind: 'limit' } & LimitExceeded);

/** The last segment of the file's path: a picked file has no folders, only its name. */
function fileName(file: File): string {
  return file.name.split(/[\\/]/).pop() || 'screenshot';
}

/**
 * Uploads a filled top-up. The request's idempotency key goes with it, so an upload sent again
 * after no response is filed at most once.
 */
export async function topUpProvider(request: TopUpRequest): Promise<TopUpOutcome> {
  const response = await sendRequest({
    method: 'POST',
    path: '/api/wallet/topup',
    headers: {
      Authorization: await bearerToken(),
      // The same key on every attempt of this request: the service files it at most once.
      'Idempotency-Key': request.idempotencyKey,
    },
    body: {
      multipart: {
        fields: [
          ['payment_method', request.payment_method],
          ['requested_amount', request.requested_amount],
        ],
        files: [
          {
            field: 'screenshot',
            file: new Blob([request.screenshot], { type: 'application/octet-stream' }),
            fileName: fileName(request.screenshot),
          },
        ],
      },
    },
  });
  if (response.status === 200) return { kind: 'sent' };
  const limit = limitExceeded(response.text);
  if (limit) return { kind: 'limit', ...limit };
  throw new MessageFailure(UPLOAD_FAILED);
}

/** Reads the limit refusal; a body that is not JSON, another message or amounts that are not texts give null. */
function limitExceeded(body: string): LimitExceeded | null {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(json) || json.message !== LIMIT_MESSAGE) return null;
  const text = (object: JsonObject, key: string) => (typeof object[key] === 'string' ? object[key] : null);
  const monthlyAddedAmount = text(json, 'monthly_added_amount');
  const limitAmount = text(json, 'limit_amount');
  const requestedAmount = text(json, 'requested_amount');
  if (monthlyAddedAmount === null || limitAmount === null || requestedAmount === null) return null;
  return { monthlyAddedAmount, limitAmount, requestedAmount };
}
