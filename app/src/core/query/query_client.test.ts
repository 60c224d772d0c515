/*
 * Checks, with the library told it is offline, that a client from createAppQueryClient lets
 * queries and mutations run and fail.
 */
import { onlineManager } from '@tanstack/react-query';
import { afterEach, describe, expect, it } from 'vitest';
import { createAppQueryClient } from './query_client';

describe('the query client without a connection', () => {
  // onlineManager is one object shared by the whole module, so the offline state would otherwise
  // carry over into later tests.
  afterEach(() => onlineManager.setOnline(true));

  it('runs queries and actions, whose failure the screen then shows, rather than holding them paused', async () => {
    onlineManager.setOnline(false);
    const client = createAppQueryClient();
    const noResponse = () => Promise.reject(new Error('no connection'));
    await expect(client.fetchQuery({ queryKey: ['offline'], queryFn: noResponse })).rejects.toThrow('no connection');
    // Building through the client's cache merges in its mutation defaults, networkMode included,
    // without rendering a hook.
    const action = client.getMutationCache().build(client, { mutationFn: noResponse });
    await expect(action.execute(undefined)).rejects.toThrow('no connection');
  });
});
