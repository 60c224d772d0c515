import { ReadingFailure } from '@/core/json/reading_failure';
import { DecodeFailure, GeneralFailure, MessageFailure, TransportFailure } from '@/core/api/failures';

/**
 * A failure as it crosses from a worker to the page. Messages between threads lose an error's
 * class (and with it its text form), so each kind the screens tell apart travels by name.
 */
export type FailureMessage =
  | { readonly kind: 'transport' }
  | { readonly kind: 'decode'; readonly body: string }
  | { readonly kind: 'reading'; readonly field: string; readonly message: string }
  | { readonly kind: 'general'; readonly message: string }
  | { readonly kind: 'message'; readonly message: string }
  | { readonly kind: 'error'; readonly name: string; readonly message: string }
  | { readonly kind: 'value'; readonly text: string };

export function describeFailure(failure: unknown): FailureMessage {
  if (failure instanceof TransportFailure) return { kind: 'transport' };
  if (failure instanceof DecodeFailure) return { kind: 'decode', body: failure.body };
  if (failure instanceof ReadingFailure) return { kind: 'reading', field: failure.field, message: failure.message };
  if (failure instanceof GeneralFailure) return { kind: 'general', message: failure.message };
  if (failure instanceof MessageFailure) return { kind: 'message', message: failure.message };
  if (failure instanceof Error) return { kind: 'error', name: failure.name, message: failure.message };
  return { kind: 'value', text: String(failure) };
}

/** The failure again, of its own class and with its own text form. */
export function restoreFailure(described: FailureMessage): unknown {
  switch (described.kind) {
    case 'transport':
      return new TransportFailure(undefined);
    case 'decode':
      return new DecodeFailure(described.body);
    case 'reading': {
      const failure = new ReadingFailure(described.field, '', undefined);
      failure.message = described.message;
      return failure;
    }
    case 'general':
      return new GeneralFailure(described.message);
    case 'message':
      return new MessageFailure(described.message);
    case 'error': {
      const failure = new Error(described.message);
      failure.name = described.name;
      return failure;
    }
    case 'value':
      return described.text;
  }
}
