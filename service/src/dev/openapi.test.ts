/*
 * Holds the document at /dev/openapi.json against the running service from three sides: the routes
 * Fastify registers, the rules for what an operation has to describe, and the bodies that real
 * calls answer. startRecordingRoutes supplies the first side and recordAnswers the last, while
 * operationsOf flattens the nested paths into one list that the tests walk. The last test checks
 * that production mode has neither the document nor any other route under /dev.
 */
import { Validator } from '@seriousme/openapi-schema-validator';
import { Ajv } from 'ajv';
import addFormatsModule from 'ajv-formats';
import type { FastifyInstance, RouteOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { recordAnswers } from '../../test/answer_scenario.js';
import { buildAppWith, json, startApp } from '../../test/test_support.js';

interface Operation {
  requestBody?: { content: Record<string, { schema: object }> };
  parameters?: { in: string; name: string }[];
  responses: Record<string, { content?: Record<string, { schema: object }> }>;
  security?: Record<string, string[]>[];
}
interface Document {
  openapi: string;
  paths: Record<string, Record<string, Operation>>;
}

// ajv-formats is CommonJS; its default export arrives wrapped.
const addFormats = addFormatsModule as unknown as (ajv: Ajv) => Ajv;

/** The service with every route it registers noted down, as Fastify sees them. */
async function startRecordingRoutes(devMode: boolean) {
  const routes: RouteOptions[] = [];
  // An onRoute hook reports only the routes added after it. It is therefore attached in the
  // factory that creates the server, before the service can register anything.
  const build = await buildAppWith((fastify, options) => {
    const server: FastifyInstance = fastify(options);
    server.addHook('onRoute', (route) => void routes.push(route));
    return server;
  });
  const { app } = await startApp({ devMode }, { build });
  return { app, routes };
}

/**
 * A path with both a get and a head entry yields two items with the same path, their methods in
 * upper case as Fastify writes them.
 */
const operationsOf = (document: Document) =>
  Object.entries(document.paths).flatMap(([path, methods]) =>
    Object.entries(methods).map(([method, operation]) => ({ path, method: method.toUpperCase(), operation })),
  );

const templateOf = (url: string) => url.replace(/:(\w+)/g, '{$1}').replace(/\*$/, '{*}');

/**
 * These paths must declare no security at all, while any other path under /api/ must accept the
 * bearer token. A new route for customers who are not signed in has to be added here.
 */
const publicApi = new Set([
  '/api/check-version',
  '/api/register',
  '/api/verify-code',
  '/api/resend-code',
  '/api/login',
  '/api/forgot-password',
  '/api/reset-password',
  '/api/transfer-settings/all',
]);

describe('the OpenAPI document', () => {
  it('is served in development mode as valid OpenAPI 3 listing every route', async () => {
    const { app, routes } = await startRecordingRoutes(true);
    const response = await app.inject({ method: 'GET', url: '/dev/openapi.json' });
    expect(response.statusCode).toBe(200);
    const document = json<Document>(response);

    const validation = await new Validator().validate(document as never);
    expect(validation.errors).toBeUndefined();
    expect(validation.valid).toBe(true);
    expect(document.openapi).toMatch(/^3\./);

    // Hidden are only the CORS preflight and the HEAD twins Fastify adds to each GET.
    expect(routes.filter((route) => route.schema?.hide === true).map((route) => route.method)).toEqual(['OPTIONS']);
    // A route's method may be one string or an array. Wrapping and flattening treats both alike,
    // so ['GET', 'HEAD'] gives two entries, of which the HEAD one is then dropped.
    const listed = routes
      .filter((route) => route.schema?.hide !== true)
      .flatMap((route) => [route.method].flat().map((method) => `${method} ${templateOf(route.url)}`))
      .filter((operation) => !operation.startsWith('HEAD'));
    const documented = operationsOf(document)
      .map(({ method, path }) => `${method} ${path}`)
      .filter((operation) => !operation.startsWith('HEAD'));
    // Sorted because the two sides need not share an order. Comparing arrays rather than sets also
    // catches an operation that is listed twice.
    expect(documented.sort()).toEqual(listed.sort());
  });

  it('describes each route: its input, its answers and whether it needs the token', async () => {
    const { app } = await startApp();
    const document = json<Document>(await app.inject({ method: 'GET', url: '/dev/openapi.json' }));
    const operations = operationsOf(document).filter(({ path, method }) => !path.startsWith('/public/') && method !== 'HEAD');

    for (const { path, method, operation } of operations) {
      // Passed to the expectations as their message, so a failure inside the loop names the
      // operation it concerns.
      const where = `${method} ${path}`;
      const success = Object.entries(operation.responses).find(([status]) => status.startsWith('2'));
      expect(success?.[1].content, where).toBeDefined();
      if (path.startsWith('/api/') || path.startsWith('/dev/')) {
        // Refusals are documented under one range key, 4XX, rather than under a key for each
        // status.
        expect(operation.responses['4XX']?.content?.['application/json'], where).toBeDefined();
      }
      if (path.includes('{id}')) expect(operation.parameters?.map((parameter) => parameter.name), where).toContain('id');
      // The two excepted routes may be documented without a request body.
      if (['POST', 'PUT'].includes(method) && !['/api/logout', '/dev/push/register'].includes(path)) {
        expect(Object.keys(operation.requestBody?.content ?? {}), where).not.toEqual([]);
      }
      if (path.startsWith('/api/') && !publicApi.has(path)) expect(operation.security, where).toContainEqual({ bearer: [] });
      if (publicApi.has(path)) expect(operation.security, where).toBeUndefined();
    }
    expect(document.paths['/api/wallet/topup']?.post?.requestBody?.content).toHaveProperty('multipart/form-data');
    // In OpenAPI an empty requirement in the list makes authentication optional. The loop above
    // has already required the bearer entry for this path, so the token may be sent or left out.
    expect(document.paths['/api/wallet/payment-details']?.post?.security).toContainEqual({});
  });

  it('matches what the service answers', { timeout: 30_000 }, async () => {
    const { app } = await startApp({}, { at: new Date('2026-03-04T05:06:07.089Z') });
    const document = json<Document>(await app.inject({ method: 'GET', url: '/dev/openapi.json' }));
    // In strict mode Ajv throws on keywords it does not know, which OpenAPI schemas may carry.
    // addFormats teaches it formats such as date-time, so these are checked as well.
    const ajv = addFormats(new Ajv({ strict: false }));
    // Turns each path into a pattern in which a parameter fits exactly one segment:
    // /dev/operator/transfers/{id}/reject becomes ^/dev/operator/transfers/[^/]+/reject$, which
    // matches the same path with 7 in place of {id}.
    const operations = operationsOf(document).map((entry) => ({
      ...entry,
      pattern: new RegExp(`^${entry.path.replace(/\{[^}]+\}/g, '[^/]+')}$`),
    }));

    const answers = (await recordAnswers(app)).filter((answer) => answer.contentType?.startsWith('application/json'));
    for (const answer of answers) {
      const where = `${answer.step}: ${answer.method} ${answer.path} ${answer.status}`;
      const found = operations.find(({ method, pattern }) => method === answer.method && pattern.test(answer.path));
      // A call that fits no documented operation is accepted only if the service answered it with
      // 404.
      if (!found) {
        expect(answer.status, where).toBe(404);
        continue;
      }
      const responses = found.operation.responses;
      // The exact status is looked up first, then its range: a 409 without an entry of its own
      // falls back to 4XX.
      const schema = (responses[answer.status] ?? responses[`${String(answer.status)[0]}XX`])?.content?.['application/json']?.schema;
      expect(schema, where).toBeDefined();
      const validate = ajv.compile(schema!);
      // On a mismatch the validator's errors are compared with the empty list, so the test output
      // shows which field was wrong.
      expect(validate(JSON.parse(answer.body)) ? [] : validate.errors, where).toEqual([]);
    }
  });

  it('is not there in production mode, nor any other development route', async () => {
    const { app, routes } = await startRecordingRoutes(false);
    const response = await app.inject({ method: 'GET', url: '/dev/openapi.json' });
    expect(response.statusCode).toBe(404);
    // The plugin itself must be absent, not just the route that serves its result.
    expect(app.hasDecorator('swagger')).toBe(false);
    expect(routes.filter((route) => route.url.startsWith('/dev'))).toEqual([]);
  });
});
