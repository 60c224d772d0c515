import { readToken } from '@/auth/application/session';

export interface AppStart {
  /** Resolves once the first page has been opened. */
  start(): Promise<void>;
}

/**
 * Waits until the app may show the customer's data, and says whether it may: the first page is
 * open and a customer is signed in. Anything that opens a page on its own (a tapped tray
 * notification) waits for this; the app lock's unlock is one more wait here, before the answer.
 */
export async function whenAppUsable(app: AppStart): Promise<boolean> {
  await app.start();
  const token = await readToken();
  return token !== null && token !== '';
}
