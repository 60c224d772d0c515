import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef } from 'react';
import { bearer } from '@/core/api/auth_headers';
import { failureText } from '@/core/api/failure_text';
import type { JsonObject } from '@/core/json/json_readers';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { FCMService } from '@/core/push/fcm_service';
import { LoginAnswer } from '@/auth/data/login_answer';

const AUTH_TOKEN_KEY = 'auth_token';
const USER_NAME_KEY = 'user_name';

/** The stored token, read just now: the redirect rule, the Authorization header and push use it. */
export function readToken(): Promise<string | null> {
  return platform().store.read(AUTH_TOKEN_KEY);
}

export async function bearerToken(): Promise<string> {
  return bearer(await readToken());
}

/** The pair nearly every signed-in call sends. */
export async function signedInHeaders(): Promise<Record<string, string>> {
  return { Authorization: await bearerToken(), Accept: 'application/json' };
}

/** The first name stored at sign-in, or null. */
export function readUserName(): Promise<string | null> {
  return platform().store.read(USER_NAME_KEY);
}

/**
 * Forgets everything cached for the signed-in customer, so the next customer in the same run
 * never sees it. Queries marked `sharedAcrossCustomers` (the transfer settings) stay.
 */
export function dropCustomerQueries(client: QueryClient): void {
  client.removeQueries({ predicate: (query) => query.meta?.sharedAcrossCustomers !== true });
}

/**
 * Signs in with an accepted login answer: stores the token and the first name, forgets what the
 * customer signed in before left cached and ties this device's push token to the new customer.
 */
export async function startSession(client: QueryClient, answer: JsonObject): Promise<void> {
  const store = platform().store;
  await store.write(AUTH_TOKEN_KEY, LoginAnswer.tokenOf(answer));
  await store.write(USER_NAME_KEY, LoginAnswer.firstNameOf(answer));
  dropCustomerQueries(client);
  try {
    await FCMService.sendTokenToServer(readToken);
  } catch (failure) {
    // Phones without push services must still be able to sign in.
    console.log(`⚠️ Push token registration failed: ${failureText(failure)}`);
  }
}

/** Forgets the two sign-in values on the device (sign-out). */
export async function forgetSignIn(): Promise<void> {
  const store = platform().store;
  await store.remove(AUTH_TOKEN_KEY);
  await store.remove(USER_NAME_KEY);
}

/** Forgets everything the device keeps for the customer (a deleted account). */
export function forgetDevice(): Promise<void> {
  return platform().store.empty();
}

/**
 * For a signed-in page whose action ends the session: call the returned function once it has
 * ended. The customer's queries are dropped when the page is gone (at once if it already is):
 * while a signed-in page is on screen, a dropped query would be loaded again, without a token.
 */
export function useSessionEnd(): () => void {
  const client = useQueryClient();
  const isShown = useIsShown();
  const ended = useRef(false);
  useEffect(
    () => () => {
      if (ended.current) dropCustomerQueries(client);
    },
    [client],
  );
  return useCallback(() => {
    ended.current = true;
    if (!isShown()) dropCustomerQueries(client);
  }, [client, isShown]);
}
