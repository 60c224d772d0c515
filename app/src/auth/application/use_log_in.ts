/*
 * Exchanges the typed credentials for a login answer, starts the session from it and then goes
 * home. The session comes first because signed-in calls read the token it stores. A throw from
 * either step ends up as the error text.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { usePressForm } from '@/core/ui/use_press_form';
import { confirmedEmail } from './confirmed_email';
import { loginProvider } from './login_provider';
import { startSession } from './session';

export interface LoginForm {
  email: string;
  password: string;
}

/** The login form: signs in and goes home; a failure's text is kept for the screen to show. */
export function useLogIn() {
  const navigation = useNavigator();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const [errorText, setErrorText] = useState<string | null>(null);
  // The address starts as the one remembered after an e-mail confirmation, so it need not be typed
  // again.
  const form = usePressForm<LoginForm>({ email: confirmedEmail.current(), password: '' }, async (values) => {
    setErrorText(null);
    try {
      const answer = await loginProvider({ email: values.email.trim(), password: values.password });
      await startSession(queryClient, answer);
      // Reached only after a successful sign-in, so a failed attempt keeps the remembered address;
      // it runs even if the page has gone.
      confirmedEmail.forget();
      if (isShown()) await navigation.go('/home');
    } catch (failure) {
      if (isShown()) setErrorText(failureText(failure));
    }
  });
  return { ...form, errorText };
}
