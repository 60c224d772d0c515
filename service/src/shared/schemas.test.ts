import { describe, expect, it } from 'vitest';
import { recordAnswers } from '../../test/answer_scenario.js';
import { topUpAnswer } from '../features/top_ups.js';
import { transferAnswer } from '../features/transactions.js';
import { buildAppWith, startApp } from '../../test/test_support.js';

const at = new Date('2026-03-04T05:06:07.089Z');

describe('response schemas', () => {
  // Two walks through every route, each signing in with real password hashing.
  it('leave every answer byte for byte as the handlers wrote it', { timeout: 30_000 }, async () => {
    let plainServers = 0;
    const compiled: { method: string; url: string; schema: unknown }[] = [];
    // As if no route declared a response schema: every answer written by JSON.stringify.
    const plainBuild = await buildAppWith((fastify, options) => {
      plainServers++;
      const plain = () => (route: { method: string; url: string; schema?: unknown }) => {
        compiled.push({ method: route.method, url: route.url, schema: route.schema });
        return (data: unknown) => JSON.stringify(data);
      };
      const { schemaController } = options;
      return fastify({
        ...options,
        schemaController: { ...schemaController, compilersFactory: { ...schemaController?.compilersFactory, buildSerializer: plain } },
      });
    });

    const declared = await recordAnswers((await startApp({}, { at })).app);
    const plain = await recordAnswers((await startApp({}, { at, build: plainBuild })).app);

    expect(plainServers).toBe(1);
    // The long lists write their records one by one, with the serializer every route is given.
    expect(compiled).toContainEqual({ method: 'GET', url: '/api/transactions', schema: transferAnswer });
    expect(compiled).toContainEqual({ method: 'GET', url: '/api/wallet/transactions', schema: topUpAnswer });
    expect(declared.filter((answer) => answer.status >= 500)).toEqual([]);
    for (const [index, answer] of declared.entries()) expect(answer).toEqual(plain[index]);
  });
});
