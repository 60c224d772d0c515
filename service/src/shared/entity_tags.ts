import { createHash, randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route sets its own strong ETag; a compressed answer gets the content coding added to it. */
    entityTag?: boolean;
  }
}

// Tags from an earlier run of the service never match: what made them (the answer's writer, the
// configuration) may have changed since.
const runSalt = randomBytes(16).toString('hex');

/** A strong tag for everything an answer is made from; hex only, so a coding added after a "-" stays apart. */
export function entityTag(...parts: (string | number)[]): string {
  const hash = createHash('sha256').update(runSalt);
  for (const part of parts) hash.update(`\0${part}`);
  return hash.digest('hex').slice(0, 32);
}

const listElement = /[ \t]*(?:(W\/)?"([\x21\x23-\x7e\x80-\xff]*)")?[ \t]*(?:,|$)/y;

/**
 * The opaque tags of an If-None-Match field ("*" for any), or none when the field is absent or
 * does not follow the grammar: then the request is answered as if it had no condition.
 */
function ifNoneMatchTags(field: string | undefined): string[] | '*' {
  if (field === undefined) return [];
  if (field.trim() === '*') return '*';
  const tags: string[] = [];
  listElement.lastIndex = 0;
  while (listElement.lastIndex < field.length) {
    const at = listElement.lastIndex;
    const element = listElement.exec(field);
    if (element === null || listElement.lastIndex === at) return [];
    if (element[2] !== undefined) tags.push(element[2]);
  }
  return tags;
}

/**
 * Answers 304 without a body when the request's If-None-Match names `tag` (compared weakly, as
 * If-None-Match asks, and in any content coding) and returns true; otherwise sets the tag on
 * the answer to come and returns false.
 */
export function notModified(request: FastifyRequest, reply: FastifyReply, tag: string): boolean {
  const held = ifNoneMatchTags(request.headers['if-none-match']);
  const match = held === '*' ? tag : held.find((opaque) => opaque === tag || opaque.startsWith(`${tag}-`));
  reply.header('ETag', `"${match ?? tag}"`);
  if (match === undefined) return false;
  reply.code(304).send();
  return true;
}

/**
 * A gzip answer and a plain one are different representations, so their strong tags differ: the
 * coding the compression chose is added to the tag. Register after the compression, whose
 * hook this one must follow.
 */
export function installCodedEntityTags(app: FastifyInstance): void {
  app.addHook('onRoute', (route) => {
    if (route.config?.entityTag !== true) return;
    const hooks = route.onSend === undefined ? [] : Array.isArray(route.onSend) ? route.onSend : [route.onSend];
    route.onSend = [
      ...hooks,
      async (_request, reply, payload) => {
        const coding = reply.getHeader('Content-Encoding');
        const tag = reply.getHeader('ETag');
        if (reply.statusCode === 200 && typeof coding === 'string' && coding !== 'identity' && typeof tag === 'string') {
          reply.header('ETag', `${tag.slice(0, -1)}-${coding}"`);
        }
        return payload;
      },
    ];
  });
}
