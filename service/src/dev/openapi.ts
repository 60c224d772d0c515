import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { answers } from '../shared/schemas.js';

/**
 * Collects every route's schemas into an OpenAPI document, so outside tools can check the
 * service against its contract. Must be called before the routes are registered.
 */
export async function collectContract(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Orvella local service',
        version: '1.0.0',
        description:
          'The REST contract the app speaks. Refusals answer a 4xx with a "message" the customer may read; ' +
          'routes under /dev exist only in development mode.',
      },
      components: { securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } } },
    },
  });
}

export async function contractRoutes(app: FastifyInstance): Promise<void> {
  app.get(
    '/dev/openapi.json',
    {
      schema: {
        description: 'this document',
        response: answers({ 200: { type: 'object', additionalProperties: true, description: 'OpenAPI 3 document' } }),
      },
    },
    async () => app.swagger(),
  );
}
