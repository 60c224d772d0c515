/**
 * JSON-schema pieces the routes share. Fastify checks input and writes answers with them
 * (an answer keeps only the members its schema names), and the OpenAPI document is built from them.
 */

export type Schema = Record<string, unknown>;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

export const text = { type: 'string' } as const;
export const nullableText = { type: ['string', 'null'] } as const;
export const id = { type: 'integer' } as const;
export const dateTime = { type: 'string', format: 'date-time' } as const;
/** Dollars (or payout-currency units) as decimal text with two places: "50.00". */
export const moneyText = { type: 'string', pattern: '^-?[0-9]+\\.[0-9]{2}$' } as const;
/** A path below /public/storage/. */
export const storedFile = { type: 'string', description: 'path below /public/storage/' } as const;

/** An object that always carries the members named, except the optional ones, and nothing else. */
export function record(properties: Record<string, Schema>, optional: readonly string[] = []): Schema {
  return {
    type: 'object',
    required: Object.keys(properties).filter((name) => !optional.includes(name)),
    properties,
    additionalProperties: false,
  };
}

/** A record with further members, all always sent. */
export function withMembers(base: Schema, properties: Record<string, Schema>): Schema {
  return record({ ...(base.properties as Record<string, Schema>), ...properties });
}

export function orNull(schema: Schema): Schema {
  return { ...schema, type: [schema.type, 'null'] };
}

export const fieldErrors = {
  type: 'object',
  description: 'the messages for each field that was refused',
  additionalProperties: { type: 'array', items: text },
} as const;

/** Every refusal and failure: a message the customer may read, and for refused fields their messages. */
const refusal = record({ message: text, errors: fieldErrors }, ['errors']);

export const messageAnswer = record({ message: text });

/** The response schemas of a route: its successes, and the refusal for every 4xx and 5xx. */
export function answers(successes: Record<number, Schema>, refused: Schema = refusal): Record<string, Schema> {
  return {
    ...successes,
    '4xx': { ...refused, description: 'refused; "message" says why, in words the customer may read' },
    '5xx': { ...refusal, description: 'a failure of the service, without its details' },
  };
}
