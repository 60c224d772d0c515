import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import { pageStyleSource } from '../features/pages.js';

/**
 * Every answer: nosniff, no framing and a policy that lets a page load nothing but its own
 * inline style. Signed-in answers and the sign-in itself are never kept by a cache.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'none'"],
        styleSrc: [pageStyleSource],
        baseUri: ["'none'"],
        formAction: ["'none'"],
        frameAncestors: ["'none'"],
      },
    },
    // The app runs on another origin (the phone's web view, or the development server) and
    // shows the stored images; everything else stays for this origin only.
    crossOriginResourcePolicy: { policy: 'same-origin' },
  });
  app.addHook('onSend', async (request, reply) => {
    if (/^\/(api|dev)\//.test(request.url)) reply.header('Cache-Control', 'no-store');
    else if (request.url.startsWith('/public/storage/')) reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
  });
}
