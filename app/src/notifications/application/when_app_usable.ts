import { readToken } from '@/auth/application/session';

export interface AppStart {
  /** Resolves once the first page has been opened. */
  start(): Promise<void>;
}

/**
 * Waits until the app may show the customer's data, and says whether it may: the first page is
 * open, the app lock (when there is one) has been opened, and a customer is signed in. Anything
 * that opens a page on its own (a tapped tray notification) waits for this.
 */
export async function whenAppUsable(app: AppStart, unlocked: () => Promise<void> = () => Promise.resolve()): Promise<boolean> {
  await app.start();
  await unlocked();
  const token = await readToken();
  return token !== null && token !== '';
}
