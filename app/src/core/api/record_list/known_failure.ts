import { ReadingFailure } from '@/core/json/reading_failure';
import { DecodeFailure, GeneralFailure, MessageFailure, TransportFailure } from '@/core/api/failures';

const KNOWN = [TransportFailure, DecodeFailure, ReadingFailure, GeneralFailure, MessageFailure];

/**
 * The failure itself when it is one a screen knows how to word (no answer, an answer that is no
 * JSON, a record of the wrong shape, a refusal); anything else (a fault of the code, a worker
 * that broke, an engine's own message) is logged and stands as the screen's own failure, so no
 * engine text in English ever reaches a customer. A cancelled call's reason goes on unchanged.
 */
export function knownFailureOr(failure: unknown, unknownFailure: () => Error, cancel?: AbortSignal): unknown {
  if (cancel?.aborted || KNOWN.some((kind) => failure instanceof kind)) return failure;
  console.log('⚠️ A list failed:', failure);
  return unknownFailure();
}
