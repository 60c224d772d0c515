/**
 * JSON-schema pieces the routes share, built with TypeBox so that each record's type is read
 * from its schema (`Static<typeof topUpAnswer>`) instead of being written a second time.
 * Fastify checks input and writes answers with them (an answer keeps only the members its
 * schema names), and the OpenAPI document is built from them.
 */
import { Type, type Static, type TObject, type TProperties, type TSchema, type TUnknown } from '@sinclair/typebox';

export type { Static };

export type Schema = Record<string, unknown>;

export const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;

export const text = Type.String();
export const nullableText = Type.Unsafe<string | null>({ type: ['string', 'null'] });
export const id = Type.Integer();
export const boolean = Type.Boolean();
export const dateTime = Type.String({ format: 'date-time' });
/** Dollars (or payout-currency units) as decimal text with two places: "50.00". */
export const moneyText = Type.String({ pattern: '^-?[0-9]+\\.[0-9]{2}$' });
/** A path below /public/storage/. */
export const storedFile = Type.String({ description: 'path below /public/storage/' });

/** One of the given texts. */
export const oneOf = <T extends string>(values: readonly T[]) => Type.Unsafe<T>({ type: 'string', enum: [...values] });

/** A member given as a plain JSON schema has no type to read: it reads as unknown. */
type Typed<P extends Record<string, TSchema | Schema>> = { [K in keyof P]: P[K] extends TSchema ? P[K] : TUnknown };

/** An object that always carries the members named, except those marked `Type.Optional`, and nothing else. */
export function record<P extends Record<string, TSchema | Schema>>(properties: P): TObject<Typed<P>> {
  return Type.Object(properties as TProperties, { additionalProperties: false }) as TObject<Typed<P>>;
}

/** A record with further members, all always sent. */
export function withMembers<B extends TProperties, P extends TProperties>(base: TObject<B>, properties: P): TObject<B & P> {
  return Type.Object({ ...base.properties, ...properties }, { additionalProperties: false });
}

export function orNull<T extends TSchema>(schema: T) {
  return Type.Unsafe<Static<T> | null>({ ...schema, type: [schema.type, 'null'] });
}

export const fieldErrors = Type.Unsafe<Record<string, string[]>>({
  type: 'object',
  description: 'the messages for each field that was refused',
  additionalProperties: { type: 'array', items: { type: 'string' } },
});

/** Every refusal and failure: a message the customer may read, and for refused fields their messages. */
const refusal = record({ message: text, errors: Type.Optional(fieldErrors) });

export const messageAnswer = record({ message: text });

/** The response schemas of a route: its successes, and the refusal for every 4xx and 5xx. */
export function answers(successes: Record<number, TSchema | Schema>, refused: TSchema | Schema = refusal): Record<string, TSchema | Schema> {
  return {
    ...successes,
    '4xx': { ...refused, description: 'refused; "message" says why, in words the customer may read' },
    '5xx': { ...refusal, description: 'a failure of the service, without its details' },
  };
}
