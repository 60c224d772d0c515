import { useCallback, useRef, useState } from 'react';
import { TransportFailure } from '@/core/api/failures';

/**
 * A user action that sends something. The rule for every one of them:
 * - a second tap while a call runs is the same tap: one call, one outcome;
 * - after a call that got no answer, the same input sends the same request again (the same
 *   idempotency key), so the service can tell it is a repeat;
 * - after an answer, a refusal included, the next tap prepares a new request (a new key): the
 *   answer was about that moment, and the balance or the form may have changed since.
 */
export interface SendingAction<I, R, T> {
  /** A new request for the input (with a new idempotency key, where it has one); by default the input itself. */
  readonly prepare?: (input: I) => R;
  /** A request prepared before the first tap, which the first tap sends. */
  readonly prepared?: R;
  /** Whether an input asks for what an earlier one asked; by default only the same input does. */
  readonly sameInput?: (input: I, earlier: I) => boolean;
  readonly send: (request: R) => Promise<T>;
  /**
   * Asked inside the tap, before each call (the customer proves who they are, say). False sends
   * nothing and leaves the action as it was: the next tap asks again, for the same request.
   */
  readonly confirm?: () => Promise<boolean>;
  /** Shows the outcome; the action stays busy until it is done. */
  readonly onSent?: (result: T, input: I) => unknown;
  readonly onFailed?: (failure: unknown, input: I) => unknown;
}

export interface ActionRun<I> {
  readonly run: (input: I) => Promise<void>;
  /** True from the tap until the outcome has been shown. */
  readonly busy: boolean;
  /** True once a call succeeded, until the next tap. */
  readonly sent: boolean;
}

interface Unanswered<I, R> {
  readonly request: R;
  /** Null for a prepared request, which any input sends. */
  readonly input: { readonly value: I } | null;
}

export function useAction<I = void, R = I, T = void>(action: SendingAction<I, R, T>): ActionRun<I> {
  const latest = useRef(action);
  latest.current = action;
  const running = useRef<Promise<void> | null>(null);
  const unanswered = useRef<Unanswered<I, R> | null>(action.prepared === undefined ? null : { request: action.prepared, input: null });
  const [busy, setBusy] = useState(false);
  const [sent, setSent] = useState(false);

  const run = useCallback((input: I): Promise<void> => {
    // A ref, set before any await: a second tap in the same frame is refused before the busy button is drawn.
    if (running.current !== null) return running.current;
    const { prepare, sameInput = Object.is, send, confirm } = latest.current;
    const held = unanswered.current;
    const request =
      held !== null && (held.input === null || sameInput(input, held.input.value))
        ? held.request
        : prepare
          ? prepare(input)
          : (input as unknown as R);
    unanswered.current = { request, input: { value: input } };
    setSent(false);
    const call = (async () => {
      try {
        // Not busy while the prompt is open: the prompt's page is above, and the system back
        // must be free to close it.
        if (confirm && !(await confirmed(confirm))) {
          unanswered.current = held;
          return;
        }
        setBusy(true);
        let result: T;
        try {
          result = await send(request);
        } catch (failure) {
          if (!(failure instanceof TransportFailure)) unanswered.current = null;
          const { onFailed } = latest.current;
          if (onFailed) await onFailed(failure, input);
          else reportUncaught(failure);
          return;
        }
        unanswered.current = null;
        setSent(true);
        await latest.current.onSent?.(result, input);
      } catch (failure) {
        reportUncaught(failure);
      } finally {
        running.current = null;
        setBusy(false);
      }
    })();
    running.current = call;
    return call;
  }, []);

  return { run, busy, sent };
}

async function confirmed(confirm: () => Promise<boolean>): Promise<boolean> {
  try {
    return await confirm();
  } catch (failure) {
    reportUncaught(failure);
    return false;
  }
}

/** Hands a failure nobody handled to the platform's error report, as an uncaught one would be. */
export function reportUncaught(failure: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(failure);
  else console.error(failure);
}
