import { Page } from '@/core/ui/page';
import { AppBar } from '@/core/ui/app_bar';
import { useNavigator } from '@/core/navigation/navigation_context';

/** A route whose screen arrives with a later release: shows its path and a way back. */
export function PlainRoutePage({ path }: { path: string }) {
  const navigation = useNavigator();
  return (
    <Page appBar={<AppBar title={path} onBack={() => navigation.pop()} />}>
      <p style={{ padding: 24, textAlign: 'center' }} dir="ltr">
        {path}
      </p>
    </Page>
  );
}
