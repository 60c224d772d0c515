import { TransportFailure } from './failures';

/** How long a call may take, from sending to the last byte of the answer. */
export const CALL_TIME_LIMIT_MS = 30_000;
/** Files (multipart uploads, downloads) get longer on a slow line. */
export const FILE_TIME_LIMIT_MS = 120_000;
/** The slowest line an upload is given time for: about 256 kbit/s, a poor 3G signal. */
const SLOW_LINE_BYTES_PER_MS = 32;

/** An upload gets the file limit plus the time its bytes take on a slow line (two photographs can be 12 MB). */
export function uploadTimeLimitMs(bodyBytes: number): number {
  return FILE_TIME_LIMIT_MS + Math.ceil(bodyBytes / SLOW_LINE_BYTES_PER_MS);
}

/** What a call that ran past its limit fails with, inside a TransportFailure. */
export class TimeLimitExceeded extends Error {
  constructor(readonly limitMs: number) {
    super(`No complete answer within ${limitMs} ms`);
    this.name = 'TimeLimitExceeded';
  }
}

/**
 * Runs a call that must finish within the limit. Past it the call is aborted and fails as a call
 * without a response (a TransportFailure), whatever the network layer does with the abort.
 * `cancel` aborts it sooner, for a caller that no longer wants the answer.
 */
export async function withinTimeLimit<T>(limitMs: number, call: (signal: AbortSignal) => Promise<T>, cancel?: AbortSignal): Promise<T> {
  const controller = new AbortController();
  if (cancel?.aborted) controller.abort(cancel.reason);
  else cancel?.addEventListener('abort', () => controller.abort(cancel.reason), { once: true });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      const reason = new TimeLimitExceeded(limitMs);
      controller.abort(reason);
      reject(new TransportFailure(reason));
    }, limitMs);
  });
  try {
    return await Promise.race([call(controller.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}
