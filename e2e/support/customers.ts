/*
 * Makes customers with unique details and brings them into the service through its API, without
 * the app's screens. The object from `newCustomer` goes to `signUpThroughService`, after which
 * `tokenFor` can log in with the same e-mail and password. A refused registration, code or login
 * throws with the status and body.
 */
import { randomBytes } from 'node:crypto';
import { callService, mailboxCode } from './service_client';

export interface Customer {
  readonly username: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly father_name: string;
  readonly email: string;
  readonly password: string;
  readonly country_code: string;
  readonly phone: string;
}

let counter = 0;

/** A customer no other journey uses. */
export function newCustomer(overrides: Partial<Customer> = {}): Customer {
  counter += 1;
  // Each worker process counts from zero, so the random bytes separate two workers that reach the
  // same count in the same millisecond.
  const tag = `${Date.now().toString(36)}${counter}${randomBytes(2).toString('hex')}`;
  // Overrides are spread last, so they win. With the clock at 1767225600123 and the counter at 12,
  // the phone is 15, 5600123 and 2 joined: 1556001232.
  return {
    username: `user_${tag}`,
    first_name: 'سارة',
    last_name: 'الأحمد',
    father_name: 'محمد',
    email: `sara.${tag}@example.com`,
    password: 'Secret-123',
    country_code: '+49',
    phone: `15${String(Date.now()).slice(-7)}${counter % 10}`,
    ...overrides,
  };
}

/** Registers and confirms a customer through the service itself (fast set-up for journeys that start signed up). */
export async function signUpThroughService(customer: Customer): Promise<void> {
  const { status, json } = await callService('POST', '/api/register', {
    username: customer.username,
    first_name: customer.first_name,
    last_name: customer.last_name,
    father_name: customer.father_name,
    email: customer.email,
    password: customer.password,
    password_confirmation: customer.password,
    country_code: customer.country_code,
    phone: customer.phone,
  });
  if (status !== 200 && status !== 201) throw new Error(`Sign-up refused (${status}): ${JSON.stringify(json)}`);
  const code = await mailboxCode(customer.email);
  const verified = await callService('POST', '/api/verify-code', { email: customer.email, code });
  if (verified.status !== 200) throw new Error(`Code refused (${verified.status}): ${JSON.stringify(verified.json)}`);
}

/** A bearer token for the customer, for set-up calls made beside the app. */
export async function tokenFor(customer: Customer): Promise<string> {
  const { status, json } = await callService('POST', '/api/login', { email: customer.email, password: customer.password });
  // A reply without `user` or `token` gives undefined here, so it ends in the error below.
  const token = (json as { user?: { token?: string } }).user?.token;
  if (status !== 200 || !token) throw new Error(`Login refused (${status}): ${JSON.stringify(json)}`);
  return token;
}
