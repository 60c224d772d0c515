import { PlainRoutePage } from './plain_route_page';

// Placeholder until the screen lands.
export function ForceRefreshScreen(_props: Record<string, unknown>) {
  return <PlainRoutePage path="/force-refresh" />;
}
