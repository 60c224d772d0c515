import type { QueryClient } from '@tanstack/react-query';
import { useQueryClientIfMade } from '@/core/query/app_query_client_provider';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { bearer } from '@/core/api/auth_headers';
import { forgetKeptHistories } from '@/core/api/record_list/kept_history';
import { GeneralFailure } from '@/core/api/failures';
import { failureText } from '@/core/api/failure_text';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import type { JsonObject } from '@/core/json/json_readers';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { FCMService } from '@/core/push/fcm_service';
import { AUTH_TOKEN_KEY, removeOwnedValues, USER_NAME_KEY } from '@/core/storage/sign_in_store';
import { LoginAnswer } from '@/auth/data/login_answer';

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
export async function startSession(client: QueryClient | undefined, answer: JsonObject): Promise<void> {
  const store = platform().store;
  forgetKeptHistories();
  await store.write(AUTH_TOKEN_KEY, LoginAnswer.tokenOf(answer));
  await store.write(USER_NAME_KEY, LoginAnswer.firstNameOf(answer));
  // Without a client yet, nothing was cached.
  if (client) dropCustomerQueries(client);
  try {
    await FCMService.sendTokenToServer(readToken);
  } catch (failure) {
    // Phones without push services must still be able to sign in.
    console.log(`⚠️ Push token registration failed: ${failureText(failure)}`);
  }
}

export type LogoutOutcome = 'signedOut' | 'refused';

/** Ends the session on the service. A request without response throws its failure. */
async function logout(): Promise<LogoutOutcome> {
  const response = await sendRequest({ method: 'POST', path: '/api/logout', headers: await signedInHeaders() });
  // 401: the service no longer knows this token, so the session is already gone there.
  return response.status === 200 || response.status === 401 ? 'signedOut' : 'refused';
}

/**
 * Deletes the signed-in customer's account on the service; any status but 200 is a refusal.
 * @public the query's given name, kept exported
 */
export async function deleteAccountProvider(): Promise<void> {
  const response = await sendRequest({ method: 'DELETE', path: '/api/account', headers: await signedInHeaders() });
  if (response.status !== 200) throw new GeneralFailure(serviceMessage(response, 'فشل في حذف الحساب'));
}

/**
 * Forgets the customer on this device at once, without waiting for the service: the app lock's
 * way out (too many wrong PINs, a forgotten PIN). `leave` takes the app to the sign-in page, and
 * the customer's queries are dropped after it, once no signed-in page watches them. The service is
 * told afterwards, whatever it answers or whether it answers at all.
 */
export async function signOutOnDevice(client: QueryClient, leave: () => Promise<void>): Promise<void> {
  const headers = await signedInHeaders();
  await forgetOnDevice();
  await leave();
  dropCustomerQueries(client);
  void sendRequest({ method: 'POST', path: '/api/logout', headers }).catch(() => undefined);
}

/** The customer's stored values and the history answers kept in memory for revalidation. */
async function forgetOnDevice(): Promise<void> {
  forgetKeptHistories();
  await removeOwnedValues(platform().store);
}

export interface Session {
  /** Stores an accepted login answer and forgets the previous customer's cached data. */
  signIn(answer: JsonObject): Promise<void>;
  /** Ends the session on the service; once it is ended there, forgets the customer on the device. */
  signOut(): Promise<LogoutOutcome>;
  /** Deletes the account on the service, then forgets the customer on the device. */
  deleteAccount(): Promise<void>;
}

/**
 * The session's steps for a screen. Only here are the customer's values forgotten and the
 * customer's queries dropped. After a sign-out or a deletion the queries are dropped once the
 * calling page is gone (at once if it already is): while a signed-in page is on screen, a dropped
 * query would be loaded again, without a token.
 */
export function useSession(): Session {
  const client = useQueryClientIfMade();
  const isShown = useIsShown();
  const ended = useRef(false);
  const dropQueries = useCallback(() => {
    const made = client();
    if (made) dropCustomerQueries(made);
  }, [client]);
  useEffect(
    () => () => {
      if (ended.current) dropQueries();
    },
    [dropQueries],
  );

  const end = useCallback(async () => {
    await forgetOnDevice();
    ended.current = true;
    if (!isShown()) dropQueries();
  }, [dropQueries, isShown]);

  return useMemo(
    () => ({
      signIn: (answer) => startSession(client(), answer),
      async signOut() {
        const outcome = await logout();
        if (outcome === 'signedOut') await end();
        return outcome;
      },
      async deleteAccount() {
        await deleteAccountProvider();
        await end();
      },
    }),
    [client, end],
  );
}
