import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useSingleRun } from './use_single_run';

/**
 * A user action that runs at most once at a time; `busy` is true while it runs. The action shows
 * its own outcome, so `run` never rejects.
 */
export function useAction<A>(action: (argument: A) => Promise<void>): { run: (argument: A) => Promise<void>; busy: boolean } {
  const singleRun = useSingleRun();
  const { mutateAsync, isPending } = useMutation({ mutationFn: action });
  const run = useCallback((argument: A) => singleRun(() => mutateAsync(argument).catch(reportUncaught)), [singleRun, mutateAsync]);
  return { run, busy: isPending };
}

/** Hands a failure nobody handled to the platform's error report, as an uncaught one would be. */
export function reportUncaught(failure: unknown): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(failure);
  else console.error(failure);
}
