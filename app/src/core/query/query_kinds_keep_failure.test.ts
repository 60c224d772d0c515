/*
 * Drives perRequest with runs whose endings the tests script themselves, and counts the runs to
 * tell a shared result from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { perRequest } from './query_kinds';

class Offline extends Error {}

describe('perRequest with keepFailure', () => {
  it('forgets a failure that is no outcome, keeps any other', async () => {
    const answers = [() => Promise.reject(new Offline()), () => Promise.reject(new Error('refused')), () => Promise.resolve('ok')];
    // The mock records a call before its body runs, so the first run sees a length of 1 and picks
    // index 0. The answers are functions so that no rejected promise exists before its turn.
    const run = vi.fn(() => answers[run.mock.calls.length - 1]!());
    const read = perRequest(run, { keepFailure: (failure) => !(failure instanceof Offline) });
    const request = {};
    await expect(read(request)).rejects.toBeInstanceOf(Offline);
    await expect(read(request)).rejects.toThrow('refused');
    await expect(read(request)).rejects.toThrow('refused');
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('two reads during one run share it, even when it ends without an outcome', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    const run = vi.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const read = perRequest(run, { keepFailure: () => false });
    const request = {};
    // allSettled attaches its handlers before `fail` is called, so the rejection is never
    // unhandled and both results can be inspected.
    const both = Promise.allSettled([read(request), read(request)]);
    fail(new Offline());
    expect((await both).map((outcome) => outcome.status)).toEqual(['rejected', 'rejected']);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
