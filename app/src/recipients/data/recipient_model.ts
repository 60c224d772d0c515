import { readInteger, readOptionalText, readText, readTextForm, type JsonObject } from '@/core/json/json_readers';

/** A saved recipient of the signed-in customer, as the service sends it. Compared by identity. */
export interface RecipientModel {
  readonly id: number;
  /** The text form of whatever the service sent: a number gives its digits, absent or null gives "null". */
  readonly phone: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly father_name: string | null;
}

// Only records made by fromJson pass the guard, so a route argument of any other shape is refused.
const built = new WeakSet<RecipientModel>();

export const RecipientModel = {
  fromJson(json: JsonObject): RecipientModel {
    const recipient: RecipientModel = Object.freeze({
      id: readInteger(json, 'id'),
      phone: readTextForm(json, 'phone'),
      first_name: readText(json, 'first_name'),
      last_name: readText(json, 'last_name'),
      father_name: readOptionalText(json, 'father_name'),
    });
    built.add(recipient);
    return recipient;
  },
};

/** How a recipient is named everywhere in the app. */
export function recipientDisplayName(recipient: RecipientModel): string {
  return `${recipient.first_name} ${recipient.last_name}`;
}

export function isRecipientModel(value: unknown): value is RecipientModel {
  return typeof value === 'object' && value !== null && built.has(value as RecipientModel);
}
