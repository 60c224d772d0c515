import { PlainRoutePage } from '../../../core/presentation/screens/plain_route_page';

// Placeholder until the screen lands.
export function VerifyCodeScreen(_props: Record<string, unknown>) {
  return <PlainRoutePage path="/verify" />;
}
