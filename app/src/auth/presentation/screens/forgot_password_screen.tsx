import { PlainRoutePage } from '../../../core/presentation/screens/plain_route_page';

// Placeholder until the screen lands.
export function ForgotPasswordScreen(_props: Record<string, unknown>) {
  return <PlainRoutePage path="/forgot-password" />;
}
