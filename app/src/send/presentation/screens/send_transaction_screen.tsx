import { useQuery } from '@tanstack/react-query';
import { MdPersonAdd, MdPersonOff, MdSend } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { EmptyState } from '@/core/ui/empty_state';
import { nextFieldOnEnterButtonSends } from '@/core/ui/next_field_on_enter';
import { Page, PageBody } from '@/core/ui/page';
import { CenteredProgress } from '@/core/ui/progress';
import { recipientListProvider } from '@/recipients/application/recipient_list_provider';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { allTransferSettingsProvider } from '@/send/application/all_transfer_settings_provider';
import { useSendBalance } from '@/send/application/use_send_balance';
import { useSendForm, type SendForm as SendFormHook } from '@/send/application/use_send_form';
import { AmountSection } from '@/send/presentation/widgets/amount_section';
import { DestinationSection } from '@/send/presentation/widgets/destination_section';
import { PayoutSection } from '@/send/presentation/widgets/payout_section';
import { RecipientSection } from '@/send/presentation/widgets/recipient_section';
import { Card } from '@/send/presentation/widgets/send_form_layout';
import './send_transaction_screen.css';

export function SendTransactionScreen() {
  const recipients = useQuery(recipientListProvider);
  const settings = useQuery(allTransferSettingsProvider);
  // Above the loading page: a reload of the list (after adding a recipient) keeps every choice made.
  const sendForm = useSendForm(recipients.data ?? [], settings.data ?? []);
  const balance = useSendBalance();

  if (recipients.isFetching || settings.isFetching || recipients.isPending || settings.isPending) {
    return (
      <Page>
        <CenteredProgress />
      </Page>
    );
  }
  if (settings.isError) return <FailurePage text="حدث خطأ في تحميل إعدادات التحويل" />;
  if (recipients.isError) return <FailurePage text="حدث خطأ في تحميل المستلمين" />;
  return <SendForm sendForm={sendForm} recipients={recipients.data} balance={balance} />;
}

function SendForm({ sendForm, recipients, balance }: { sendForm: SendFormHook; recipients: readonly RecipientModel[]; balance: number | null }) {
  const { pop } = useNavigator();
  const appBar = <AppBar title="إرسال حوالة" className="ui-app-bar--center" onBack={() => pop()} />;

  if (recipients.length === 0) {
    return (
      <Page appBar={appBar}>
        <PageBody centered>
          <EmptyState
            icon={<MdPersonOff />}
            text="لم يتم إضافة مستلمين بعد"
            action={
              <Button icon={<MdPersonAdd aria-hidden="true" />} onClick={() => void sendForm.addRecipient()}>
                إضافة مستلم جديد
              </Button>
            }
          />
        </PageBody>
      </Page>
    );
  }

  return (
    <Page appBar={appBar}>
      <PageBody>
        <form
          className="send-form"
          noValidate
          // Only "التالي" opens the confirmation; the keyboard's key moves from field to field.
          onKeyDown={nextFieldOnEnterButtonSends}
          onSubmit={(event) => void sendForm.continueToConfirmation(event)}
        >
          <Card>
            <RecipientSection sendForm={sendForm} recipients={recipients} />
            <AmountSection sendForm={sendForm} balance={balance} />
            <DestinationSection sendForm={sendForm} />
            <PayoutSection sendForm={sendForm} />
            <div className="send-form__next">
              <Button type="submit" fullWidth icon={<MdSend aria-hidden="true" />}>
                التالي
              </Button>
            </div>
          </Card>
        </form>
      </PageBody>
    </Page>
  );
}

function FailurePage({ text }: { text: string }) {
  return (
    <Page>
      <PageBody centered>
        <p className="send-form__failure">{text}</p>
      </PageBody>
    </Page>
  );
}
