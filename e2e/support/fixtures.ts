import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { newCustomer, signUpThroughService, type Customer } from './customers';
import { appOrigin } from './service_client';
import { startStack, type Stack } from './stack';

const SHOTS = resolve(import.meta.dirname, '..', 'screenshots');

/** Saves a phone-size screenshot under e2e/screenshots/<name>.png for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, `${name}.png`) });
}

/** Signs in through the login screen and waits for the home page. */
export async function signIn(page: Page, customer: Pick<Customer, 'email' | 'password'>): Promise<void> {
  await page.goto(`${appOrigin()}/`);
  await page.getByLabel('البريد الإلكتروني').fill(customer.email);
  await page.getByLabel('كلمة المرور', { exact: true }).fill(customer.password);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page).toHaveURL(/\/home$/);
}

interface Fixtures {
  /** The app's address; `page.goto(app + '/path')`. */
  app: string;
  /** A customer who has signed up and confirmed the e-mail (not signed in). */
  customer: Customer;
}

interface WorkerFixtures {
  /** This worker's own service, data folder and app server; its journeys run one after another on it. */
  stack: Stack;
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  stack: [
    async ({}, use) => {
      const appDir = process.env.E2E_APP_BUILD;
      if (!appDir) throw new Error('E2E_APP_BUILD is not set: run the journeys through playwright.config.ts');
      const stack = await startStack({ appDir, cleanUp: Boolean(process.env.CI) });
      // The support calls (service_client.ts) read these; a worker is a process of its own.
      process.env.E2E_SERVICE_ORIGIN = stack.serviceOrigin;
      process.env.E2E_APP_ORIGIN = stack.appOrigin;
      try {
        await use(stack);
      } finally {
        await stack.stop();
      }
    },
    { scope: 'worker', auto: true },
  ],
  app: async ({}, use) => {
    await use(appOrigin());
  },
  customer: async ({}, use) => {
    const customer = newCustomer();
    await signUpThroughService(customer);
    await use(customer);
  },
  page: async ({ page, stack }, use) => {
    // Console lines, page errors and what the service logged meanwhile help when a journey fails.
    const lines: string[] = [];
    page.on('console', (message) => lines.push(`[${message.type()}] ${message.text()}`));
    page.on('pageerror', (error) => lines.push(`[pageerror] ${error.message}`));
    const logStart = statSync(stack.logFile).size;
    await use(page);
    if (test.info().status !== test.info().expectedStatus) {
      await test.info().attach('console', { body: lines.join('\n'), contentType: 'text/plain' });
      await test.info().attach('service log', { body: readFileSync(stack.logFile).subarray(logStart), contentType: 'text/plain' });
    }
  },
});
