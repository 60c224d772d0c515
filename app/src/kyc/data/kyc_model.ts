import { asObject, readInteger, readOptionalText, readText } from '@/core/json/json_readers';

/** The customer's identity verification record, as the service sends it. Compared by identity. */
export interface KycModel {
  readonly id: number;
  readonly first_name: string;
  readonly last_name: string;
  readonly father_name: string | null;
  readonly city: string;
  readonly postal_code: string;
  readonly full_address: string;
  /** "pending", "approved", "rejected", or anything else the service may send. */
  readonly kyc_status: string;
  readonly kyc_rejection_reason: string | null;
}

export const KycModel = {
  /** Every value must already have its JSON type: nothing is converted. */
  fromJson(json: unknown): KycModel {
    const object = asObject(json, 'kyc');
    return Object.freeze({
      id: readInteger(object, 'id'),
      first_name: readText(object, 'first_name'),
      last_name: readText(object, 'last_name'),
      father_name: readOptionalText(object, 'father_name'),
      city: readText(object, 'city'),
      postal_code: readText(object, 'postal_code'),
      full_address: readText(object, 'full_address'),
      kyc_status: readText(object, 'kyc_status'),
      kyc_rejection_reason: readOptionalText(object, 'kyc_rejection_reason'),
    });
  },
};
