/*
 * Checks when useAction sends an earlier request again and when it prepares a new one. Requests
 * carry a key from a counter, so the list of keys sent shows which happened: a repeated key is the
 * same request, a higher one is new. The helper scripts the answers, renders the hook and records
 * each request that goes out. Tests that need a call or a prompt to stay open replace send or
 * confirm with a promise they settle themselves.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TransportFailure } from '@/core/api/failures';
import { useAction, type SendingAction } from './use_action';

interface Request {
  readonly input: string;
  readonly key: number;
}

/** An action whose calls are answered in the order given; each prepared request gets the next key. */
function sendingAction(answers: Array<'ok' | 'refused' | 'no answer'>, extra: Partial<SendingAction<string, Request, string>> = {}) {
  let keys = 0;
  const sent: Request[] = [];
  const onSent = vi.fn();
  const onFailed = vi.fn();
  const action: SendingAction<string, Request, string> = {
    // Counting starts at 1, which leaves key 0 free to mark a request prepared before the first
    // tap.
    prepare: (input) => ({ input, key: ++keys }),
    send: (request) => {
      sent.push(request);
      const answer = answers.shift();
      if (answer === 'ok') return Promise.resolve('done');
      // The kind of failure decides the next tap: a TransportFailure keeps the request for a
      // repeat, while any other error counts as an answer and drops it.
      return Promise.reject(answer === 'refused' ? new Error('refused') : new TransportFailure(null));
    },
    onSent,
    onFailed,
    ...extra,
  };
  const hook = renderHook(() => useAction(action));
  // Reads the hook's current result at each call, and act waits for the returned promise, so the
  // outcome is settled before the next input.
  const run = (input: string) => act(() => hook.result.current.run(input));
  return { hook, run, sent, onSent, onFailed, keys: () => sent.map((request) => request.key) };
}

describe('useAction', () => {
  it.each([
    ['no answer, then the same input: the same request again', ['no answer', 'ok'], ['a', 'a'], [1, 1]],
    ['no answer, then another input: a new request', ['no answer', 'ok'], ['a', 'b'], [1, 2]],
    ['a refusal, then the same input: a new request with a new key', ['refused', 'ok'], ['a', 'a'], [1, 2]],
    ['a success, then the same input: a new request', ['ok', 'ok'], ['a', 'a'], [1, 2]],
  ] as const)('%s', async (_case, answers, inputs, keys) => {
    // The answers are copied because send takes them off the front of the array as it goes.
    const action = sendingAction([...answers]);
    for (const input of inputs) await action.run(input);
    expect(action.keys()).toEqual(keys);
  });

  it('a double tap makes one call and shows one outcome; busy until it is shown, then sent', async () => {
    let answer = () => {};
    const action = sendingAction([], {
      // Keeps the call open until the test runs answer, which resolves with the request's input;
      // that is why onSent later gets 'a' both as result and as input.
      send: (request) => new Promise((resolve) => (answer = () => resolve(request.input))),
    });
    let first!: Promise<void>;
    let second!: Promise<void>;
    // The callback returns nothing, so act does not wait for the calls. Both taps happen before
    // any answer, and busy can be checked while the call is still open.
    act(() => {
      first = action.hook.result.current.run('a');
      second = action.hook.result.current.run('a');
    });
    expect(action.hook.result.current.busy).toBe(true);
    await act(async () => {
      answer();
      await Promise.all([first, second]);
    });
    expect(action.onSent).toHaveBeenCalledTimes(1);
    expect(action.onSent).toHaveBeenCalledWith('a', 'a');
    expect(action.hook.result.current).toMatchObject({ busy: false, sent: true });
  });

  it('a prepared request is what the first tap sends, whatever the input; a refusal prepares anew', async () => {
    // sameInput refuses every match, so key 0 can go out only because a prepared request is not
    // compared with the input. The refusal then clears it, and the second tap prepares key 1.
    const action = sendingAction(['refused', 'ok'], { prepared: { input: 'prepared', key: 0 }, sameInput: () => false });
    await action.run('x');
    await action.run('x');
    expect(action.keys()).toEqual([0, 1]);
    expect(action.onFailed).toHaveBeenCalledWith(expect.objectContaining({ message: 'refused' }), 'x');
  });

  it('takes two inputs as the same when the action says so', async () => {
    // The second tap sends the stored request itself, so what goes out holds 'a' and not ' a '.
    const action = sendingAction(['no answer', 'ok'], { sameInput: (input, earlier) => input.trim() === earlier.trim() });
    await action.run('a');
    await action.run(' a ');
    expect(action.keys()).toEqual([1, 1]);
  });

  it('asks before each call: a declined prompt sends nothing and keeps the request unanswered', async () => {
    const prompts: Array<(yes: boolean) => void> = [];
    const confirm = vi.fn(() => new Promise<boolean>((resolve) => prompts.push(resolve)));
    // Two answers are enough for the three prompts below, since a declined prompt never reaches
    // send.
    const action = sendingAction(['no answer', 'ok'], { confirm });
    const answerPrompt = async (yes: boolean, taps: Promise<void>[]) => {
      await act(async () => {
        // Settles the oldest open prompt, so a tap must have opened one first. Waiting for the
        // taps inside act lets the state changes finish before the checks.
        prompts.shift()!(yes);
        await Promise.all(taps);
      });
    };
    // Taps while the prompt is open are the same tap: one prompt.
    let taps: Promise<void>[] = [];
    act(() => {
      taps = [action.hook.result.current.run('a'), action.hook.result.current.run('a')];
    });
    expect(confirm).toHaveBeenCalledOnce();
    await answerPrompt(true, taps);
    expect(action.keys()).toEqual([1]);
    // No answer, then a declined prompt: nothing goes out, the page is as it was.
    act(() => void (taps = [action.hook.result.current.run('a')]));
    await answerPrompt(false, taps);
    expect(action.keys()).toEqual([1]);
    // The decline puts back the request held before the tap, which is why the retry below can
    // still send key 1.
    expect(action.hook.result.current).toMatchObject({ busy: false, sent: false });
    // The retry asks again and sends the same request, with the same key.
    act(() => void (taps = [action.hook.result.current.run('a')]));
    await answerPrompt(true, taps);
    // One prompt for the double tap, one declined and one for the retry: an earlier yes is not
    // carried over to a repeat of the same request.
    expect(confirm).toHaveBeenCalledTimes(3);
    expect(action.keys()).toEqual([1, 1]);
    expect(action.onSent).toHaveBeenCalledOnce();
  });
});
