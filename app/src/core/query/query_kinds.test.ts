/*
 * Counts the calls of a mock to show when perRequest runs its function and when it hands back a
 * kept promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { perRequest } from './query_kinds';

describe('perRequest', () => {
  it('shares one call per request object and runs anew for a new object, outcome kept', async () => {
    const run = vi.fn((request: { n: number }) => (request.n < 0 ? Promise.reject(new Error('refused')) : Promise.resolve(request.n * 2)));
    const send = perRequest(run);
    const first = { n: 2 };
    expect(await Promise.all([send(first), send(first)])).toEqual([4, 4]);
    expect(await send({ n: 2 })).toBe(4);
    // Two sends of `first` made one run and the equal but separate { n: 2 } made another, so
    // identity decides, not content.
    expect(run).toHaveBeenCalledTimes(2);
    const refused = { n: -1 };
    await expect(send(refused)).rejects.toThrow('refused');
    await expect(send(refused)).rejects.toThrow('refused');
    // The refused object adds one run, not two: its rejected promise is kept as well.
    expect(run).toHaveBeenCalledTimes(3);
  });
});
