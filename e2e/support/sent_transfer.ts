import { expect } from '@playwright/test';
import type { Customer } from './customers';
import { callService, operator } from './service_client';

interface SentTransfer {
  readonly recipient: { readonly first_name: string; readonly last_name: string; readonly father_name: string | null; readonly phone: string };
  /** The wallet's balance before the transfer, in dollars. */
  readonly balance: string;
  readonly amount: number;
  readonly city: string;
}

/** Saves a recipient, sets the wallet's balance and sends them a transfer in Syrian pounds through an office, beside the app. */
export async function sendThroughService(customer: Customer, token: string, transfer: SentTransfer): Promise<void> {
  const added = await callService('POST', '/api/recipients', transfer.recipient, token);
  expect(added.status).toBe(201);
  const recipientId = ((added.json as { recipient?: { id: number } }).recipient ?? (added.json as { id: number })).id;
  await operator('set-balance', customer.email, transfer.balance);
  const sent = await callService(
    'POST',
    '/api/transactions',
    { recipient_id: recipientId, amount: transfer.amount, currency: 'SYP', receiving_method: 'Office', destination_country: 'SY', city: transfer.city },
    token,
  );
  expect(sent.status).toBe(201);
}
