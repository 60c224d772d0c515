import type { Customer } from '../support/customers';
import { tokenFor } from '../support/customers';
import { callService } from '../support/service_client';

const RECIPIENTS = [
  { first_name: 'أحمد', father_name: 'خالد', last_name: 'السيد', phone: '0933111222' },
  { first_name: 'سارة', father_name: 'محمود', last_name: 'الحلبي', phone: '0944222333' },
] as const;

/** Saves a few recipients for the customer, so the send form shows its fields rather than its empty page. */
export async function saveRecipients(customer: Customer): Promise<void> {
  const token = await tokenFor(customer);
  for (const recipient of RECIPIENTS) {
    const { status, json } = await callService('POST', '/api/recipients', recipient, token);
    if (status !== 201) throw new Error(`Recipient refused (${status}): ${JSON.stringify(json)}`);
  }
}
