import { MessageFailure } from '@/core/api/failures';
import { PaymentDetails } from '@/wallet/data/payment_details';
import { requestPaymentDetails } from './payment_details_request';

const METHOD_PAUSED = 'طريقة الشحن الحالية متوقفة مؤقتاً الرجاء اختيار طريقة اخرى';

/**
 * Where to pay with the method. Any status but 200 is the paused-method refusal (its body is not
 * read); a body that is not JSON or not a details object fails with its decode or reading failure.
 */
export async function fetchPaymentDetails(paymentMethod: string): Promise<PaymentDetails> {
  const response = await requestPaymentDetails(paymentMethod);
  if (response.status !== 200) throw new MessageFailure(METHOD_PAUSED);
  return PaymentDetails.fromJson(response.json());
}
