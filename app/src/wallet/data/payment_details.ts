import { asObject, readOptionalText, readText } from '@/core/json/json_readers';

/** Where a payment method is paid: the address, and optionally a barcode image and further instructions. */
export interface PaymentDetails {
  readonly address: string;
  /** An absolute image address. */
  readonly barcode: string | null;
  readonly custom: string | null;
}

export const PaymentDetails = {
  fromJson(json: unknown): PaymentDetails {
    const object = asObject(json);
    return Object.freeze({
      address: readText(object, 'address'),
      barcode: readOptionalText(object, 'barcode'),
      custom: readOptionalText(object, 'custom'),
    });
  },
};
