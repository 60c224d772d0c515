import { asObject, readDecimal, readOptionalDecimal, readText, type JsonObject } from '@/core/json/json_readers';

/**
 * The service's rule for one country, payout currency and receive method within one amount
 * bracket (dollars, both bounds inclusive): the exchange rate and the fee.
 */
export interface TransferSetting {
  readonly currency: string;
  readonly destination_country: string;
  readonly receiving_method: string;
  readonly exchange_rate: number;
  /** "percentage" is a percentage of the amount; any other text a fixed fee in dollars. */
  readonly fee_method: string;
  readonly fee_value: number;
  readonly min_amount: number | null;
  readonly max_amount: number | null;
}

export const TransferSetting = {
  fromJson(json: JsonObject): TransferSetting {
    const currency = readText(json, 'currency');
    const destination_country = readText(json, 'destination_country');
    const receiving_method = readText(json, 'receiving_method');
    const exchange_rate = readDecimal(json, 'exchange_rate');
    const fee = asObject(json.fee, 'fee');
    return Object.freeze({
      currency,
      destination_country,
      receiving_method,
      exchange_rate,
      fee_method: readText(fee, 'method'),
      fee_value: readDecimal(fee, 'value'),
      min_amount: readOptionalDecimal(json, 'min_amount'),
      max_amount: readOptionalDecimal(json, 'max_amount'),
    });
  },
};
