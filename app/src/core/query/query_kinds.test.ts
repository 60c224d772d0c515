import { describe, expect, it, vi } from 'vitest';
import { perRequest } from './query_kinds';

class Offline extends Error {}

describe('perRequest', () => {
  it('gives the same object one shared outcome and a new object a new run', async () => {
    const run = vi.fn((request: { n: number }) => Promise.resolve(request.n * 2));
    const read = perRequest(run);
    const first = { n: 1 };
    const both = await Promise.all([read(first), read(first)]);
    expect(both).toEqual([2, 2]);
    expect(await read({ n: 1 })).toBe(2);
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('keeps a failure unless told it is not an outcome', async () => {
    let attempt = 0;
    const run = vi.fn(() => {
      attempt += 1;
      return attempt === 1 ? Promise.reject(new Offline()) : attempt === 2 ? Promise.reject(new Error('refused')) : Promise.resolve('ok');
    });
    const read = perRequest(run, { keepFailure: (failure) => !(failure instanceof Offline) });
    const request = {};
    await expect(read(request)).rejects.toBeInstanceOf(Offline);
    await expect(read(request)).rejects.toThrow('refused');
    await expect(read(request)).rejects.toThrow('refused');
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('two reads while a run is under way share it, even when it ends without an outcome', async () => {
    let fail: (reason: unknown) => void = () => undefined;
    const run = vi.fn(() => new Promise<string>((_, reject) => (fail = reject)));
    const read = perRequest(run, { keepFailure: () => false });
    const request = {};
    const a = read(request);
    const b = read(request);
    fail(new Offline());
    await expect(a).rejects.toBeInstanceOf(Offline);
    await expect(b).rejects.toBeInstanceOf(Offline);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
