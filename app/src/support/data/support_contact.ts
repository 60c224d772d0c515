import { asObject, readText } from '@/core/json/json_readers';

/** How support is reached: the number in the form the chat link expects. */
export interface SupportContact {
  readonly address: string;
}

export const SupportContact = {
  fromJson(json: unknown): SupportContact {
    return Object.freeze({ address: readText(asObject(json), 'address') });
  },
};
