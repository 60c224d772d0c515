import { asObject, readBoolean, readInteger, readOptionalText, readText, readTextForm } from '@/core/json/json_readers';

/** The signed-in customer's account data, as the service keeps it. */
export interface Profile {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  /** The empty text when the service has none. */
  readonly father_name: string;
  readonly email: string;
  /** The text form of whatever the service sent: digits for a number, "null" when absent. */
  readonly phone: string;
  readonly country_code: string;
  readonly is_verified: boolean;
}

export const Profile = {
  fromJson(json: unknown): Profile {
    const object = asObject(json);
    return Object.freeze({
      id: readInteger(object, 'id'),
      first_name: readText(object, 'first_name'),
      last_name: readText(object, 'last_name'),
      father_name: readOptionalText(object, 'father_name') ?? '',
      email: readText(object, 'email'),
      phone: readTextForm(object, 'phone'),
      country_code: readText(object, 'country_code'),
      is_verified: readBoolean(object, 'is_verified'),
    });
  },
};
