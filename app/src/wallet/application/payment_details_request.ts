import { signedInHeaders } from '@/auth/application/session';
import { sendRequest, type ServiceResponse } from '@/core/api/service_request';

/**
 * Asks where a payment method is reached. Support asks it for "whatsapp", the top-up screen for the
 * chosen method; each caller applies its own status rule and failure text.
 */
export async function requestPaymentDetails(paymentMethod: string): Promise<ServiceResponse> {
  return sendRequest({
    method: 'POST',
    path: '/api/wallet/payment-details',
    // Also asked from the login side, where the token is written "null".
    headers: { ...(await signedInHeaders()), 'Content-Type': 'application/json' },
    body: { json: { payment_method: paymentMethod } },
  });
}
