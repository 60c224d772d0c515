import { MessageFailure } from '@/core/api/failures';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { asObject, type JsonObject } from '@/core/json/json_readers';
import { perRequest } from '@/core/query/query_kinds';

export interface LoginArgument {
  readonly email: string;
  readonly password: string;
}

async function login(argument: LoginArgument): Promise<JsonObject> {
  const response = await sendRequest({
    method: 'POST',
    path: '/api/login',
    headers: { 'Content-Type': 'application/json' },
    body: { json: { email: argument.email, password: argument.password } },
  });
  // Decoded whatever the status: a body that is not JSON fails with the decoder's own error.
  const answer = response.json();
  if (response.status === 200) return asObject(answer);
  throw new MessageFailure(serviceMessage(response, 'فشل تسجيل الدخول'));
}

/** One outcome per attempt: every attempt passes a new argument object, so it sends its own request. */
export const loginProvider = perRequest(login);
