import { useQuery } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { MdPersonAdd } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { EmptyState } from '@/core/ui/empty_state';
import { ErrorText } from '@/core/ui/error_text';
import { ExtendedFab } from '@/core/ui/fab';
import { Page } from '@/core/ui/page';
import { LoadFailure } from '@/core/ui/load_failure';
import { CenteredProgress } from '@/core/ui/progress';
import { PullToRefresh } from '@/core/ui/pull_to_refresh';
import { recipientListProvider, useReloadRecipients } from '@/recipients/application/recipient_list_provider';
import { RecipientCard } from '@/recipients/presentation/widgets/recipient_card';
import { AddRecipientScreen } from './add_recipient_screen';
import { EditRecipientScreen } from './edit_recipient_screen';
import './recipients_screen.css';

/** The customer's recipients: a tab of the home shell and the page at "/recipients". */
export function RecipientsScreen() {
  const recipients = useQuery(recipientListProvider);
  const reloadRecipients = useReloadRecipients();
  const { pushPage } = useNavigator();

  // Both forms close with true once they saved.
  const openForm = async (form: ReactElement) => {
    if ((await pushPage<boolean>(form)) === true) void reloadRecipients();
  };

  // The gesture ends at once; the cards already shown stay until the new list replaces them.
  const refresh = () => {
    void reloadRecipients();
    return Promise.resolve();
  };

  let content;
  let hasCards = false;
  if (recipients.status === 'error') {
    content = (
      <div className="recipients-screen__message">
        <LoadFailure onRetry={() => void recipients.refetch()} retrying={recipients.isFetching}>
          <ErrorText>{failureText(recipients.error)}</ErrorText>
        </LoadFailure>
      </div>
    );
  } else if (recipients.status === 'pending') {
    content = <CenteredProgress />;
  } else if (recipients.data.length === 0) {
    content = <EmptyState text="لا يوجد مستلمين حاليًا." />;
  } else {
    hasCards = true;
    content = (
      <ul className="recipients-screen__list">
        {recipients.data.map((recipient) => (
          <li key={recipient.id}>
            <RecipientCard recipient={recipient} onEdit={(r) => void openForm(<EditRecipientScreen recipient={r} />)} />
          </li>
        ))}
      </ul>
    );
  }

  return (
    <Page className="recipients-screen" appBar={<AppBar title="قائمة المستلمين" className="ui-app-bar--center" />}>
      {/* One scroll container for every state, so the list keeps its place while the tab is hidden. */}
      <PullToRefresh onRefresh={refresh} enabled={hasCards}>
        {content}
      </PullToRefresh>
      <ExtendedFab label="إضافة مستلم" icon={<MdPersonAdd aria-hidden="true" />} onClick={() => void openForm(<AddRecipientScreen />)} />
    </Page>
  );
}
