import { useState } from 'react';
import { MessageFailure } from '@/core/api/failures';
import { failureText } from '@/core/api/failure_text';
import { serviceMessage } from '@/core/api/service_message';
import { sendRequest } from '@/core/api/service_request';
import { asObject, type JsonObject } from '@/core/json/json_readers';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { perRequest } from '@/core/query/query_kinds';
import { usePressForm } from '@/core/ui/use_press_form';
import { confirmedEmail } from './confirmed_email';
import { useSession } from './session';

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

/**
 * One outcome per attempt: every attempt passes a new argument object, so it sends its own request.
 * @public the query's given name, kept exported
 */
export const loginProvider = perRequest(login);

export interface LoginForm {
  email: string;
  password: string;
}

/** The login form: signs in and goes home; a failure's text is kept for the screen to show. */
export function useLogIn() {
  const navigation = useNavigator();
  const session = useSession();
  const isShown = useIsShown();
  const [errorText, setErrorText] = useState<string | null>(null);
  const form = usePressForm<LoginForm, LoginArgument>(
    { email: confirmedEmail.current(), password: '' },
    {
      prepare: (values) => ({ email: values.email.trim(), password: values.password }),
      send: async (argument) => {
        setErrorText(null);
        await session.signIn(await loginProvider(argument));
        confirmedEmail.forget();
      },
      onSent: async () => {
        if (isShown()) await navigation.go('/home');
      },
      onFailed: (failure) => {
        if (isShown()) setErrorText(failureText(failure));
      },
    },
  );
  return { ...form, errorText };
}
