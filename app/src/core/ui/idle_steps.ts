import { whenIdle } from './when_idle';

/** One piece of work done ahead; a promise holds the next step back until it settles. */
export type IdleStep = () => void | Promise<unknown>;

/**
 * Runs the steps one by one once the page has loaded, each in an idle moment of its own, so that
 * work done ahead never adds up to one long task in the page's start or under a tap. A step that
 * fails ends nothing: what it prepared is simply done later, when it is needed. The returned
 * function stops the steps not yet started.
 */
export function runIdleSteps(steps: readonly IdleStep[]): () => void {
  let stopped = false;
  let cancel = () => {};
  const runFrom = (index: number) => {
    const step = steps[index];
    if (stopped || step === undefined) return;
    cancel = whenIdle(() => {
      void Promise.resolve()
        .then(step)
        .catch(() => undefined)
        .then(() => runFrom(index + 1));
    });
  };
  const start = () => runFrom(0);
  if (document.readyState === 'complete') start();
  else {
    window.addEventListener('load', start, { once: true });
    cancel = () => window.removeEventListener('load', start);
  }
  return () => {
    stopped = true;
    cancel();
  };
}
