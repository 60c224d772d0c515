import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import helmet from 'helmet';
import { pageStyleSource } from '../features/page_routes.js';

const helmetOptions = {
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
} as const;

/**
 * The same headers for answers written straight to the socket, where no request object exists
 * (a request line or headers the HTTP parser refused).
 */
export function securityHeaders(): Record<string, string> {
  const headers: Record<string, string> = {};
  const response = {
    setHeader: (name: string, value: string | number | string[]) => void (headers[name] = String(value)),
    removeHeader: (name: string) => void delete headers[name],
  };
  helmet(helmetOptions)({} as never, response as never, () => {});
  return headers;
}

/**
 * Every answer: nosniff, no framing and a policy that lets a page load nothing but its own
 * inline style. Signed-in answers and the sign-in itself are never kept by a cache.
 */
export async function installSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(fastifyHelmet, helmetOptions);
  app.addHook('onSend', async (request, reply) => {
    if (/^\/(api|dev)\//.test(request.url)) reply.header('Cache-Control', 'no-store');
    else if (request.url.startsWith('/public/storage/')) {
      reply.header('Cross-Origin-Resource-Policy', 'cross-origin');
      // A customer's payment screenshot may sit in the phone's cache, never in a shared one.
      if (request.url.startsWith('/public/storage/topups/')) reply.header('Cache-Control', 'private');
    }
  });
}
