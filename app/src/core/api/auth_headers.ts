import { platform } from '@/core/platform/platform_registry';
import { AUTH_TOKEN_KEY } from '@/core/storage/sign_in_store';

/** "Bearer " and the token read from the store just now; a missing token is written "null". */
export async function bearerToken(): Promise<string> {
  const token = await platform().store.read(AUTH_TOKEN_KEY);
  return `Bearer ${token ?? 'null'}`;
}

/** The pair nearly every signed-in call sends. */
export async function signedInHeaders(): Promise<Record<string, string>> {
  return { Authorization: await bearerToken(), Accept: 'application/json' };
}
