/*
 * Draws one of four pages for a new transfer: progress, a load failure, an invitation to add a
 * first recipient, or the form itself. The outer screen runs the recipients and settings queries
 * and owns the form and balance hooks, and the flags of both queries pick the page. The inner form
 * component holds no choices of its own: it hands values and callbacks from sendForm to the
 * sections, and submitting goes back to sendForm. Failure and form pages each build their own app
 * bar, whose back button pops the page.
 */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { TransportFailure } from '@/core/api/failures';
import { MdPersonAdd, MdPersonOff, MdSend } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { EmptyState } from '@/core/ui/empty_state';
import { fetchLatinFaceAhead } from '@/core/ui/latin_face_ahead';
import { LoadFailure } from '@/core/ui/load_failure';
import { nextFieldOnEnterButtonSends } from '@/core/ui/next_field_on_enter';
import { Page, PageBody } from '@/core/ui/page';
import { CenteredProgress } from '@/core/ui/progress';
import { recipientListProvider } from '@/recipients/application/recipient_list_provider';
import type { RecipientModel } from '@/recipients/data/recipient_model';
import { allTransferSettingsProvider } from '@/send/application/all_transfer_settings_provider';
import type { SendAgain } from '@/send/data/send_again';
import { useSendBalance } from '@/send/application/use_send_balance';
import { useSendForm, type SendForm as SendFormHook } from '@/send/application/use_send_form';
import { AmountSection } from '@/send/presentation/widgets/amount_section';
import { DestinationSection } from '@/send/presentation/widgets/destination_section';
import { PayoutSection } from '@/send/presentation/widgets/payout_section';
import { RecipientSection } from '@/send/presentation/widgets/recipient_section';
import { Card } from '@/send/presentation/widgets/send_form_layout';
import { warmUpSendForm, warmUpSendFormLabels } from '@/send/presentation/widgets/send_form_warm_up';
import './send_transaction_screen.css';

/** `again`: a transfer to send once more, which fills the form. */
export function SendTransactionScreen({ again }: { again?: SendAgain }) {
  const recipients = useQuery(recipientListProvider);
  const settings = useQuery(allTransferSettingsProvider);
  // A query that is being refetched keeps isSuccess true along with its old data, so isSuccess
  // alone would report ready on a stale list. With the isFetching checks, ready drops to false
  // during a reload and returns once both answers are in.
  const ready = recipients.isSuccess && settings.isSuccess && !recipients.isFetching && !settings.isFetching;
  // Above the loading page: a reload of the list (after adding a recipient) keeps every choice made.
  const sendForm = useSendForm(recipients.data ?? [], settings.data ?? [], { again, ready });
  // Called before the early returns below, as React needs the same hooks in the same order on each
  // render.
  const balance = useSendBalance();
  // While the recipients and settings load, so the form's digits are drawn once, in their own face.
  useEffect(fetchLatinFaceAhead, []);
  // Whatever the warm-up returns becomes the effect's cleanup, so it must be a function or
  // undefined. The empty dependency list ties it to the mount, while the loading page is still up.
  useEffect(() => warmUpSendFormLabels(), []);

  // isFetching also covers a refetch that already has data, so the form is unmounted during a
  // reload. isPending adds a query with no data that is not fetching, for example one paused while
  // offline. Past this point and the two error checks, recipients.data is known to be defined.
  if (recipients.isFetching || settings.isFetching || recipients.isPending || settings.isPending) {
    return (
      <Page>
        <CenteredProgress />
      </Page>
    );
  }
  // Refetches just the queries that failed, so settings that loaded are not asked for again when
  // only the recipients are missing.
  const retry = () => {
    if (settings.isError) void settings.refetch();
    if (recipients.isError) void recipients.refetch();
  };
  // When both loads failed, the settings text is the one shown, but a retry still reloads both.
  if (settings.isError) return <FailurePage text={failedLoadText(settings.error, 'حدث خطأ في تحميل إعدادات التحويل')} onRetry={retry} />;
  if (recipients.isError) return <FailurePage text={failedLoadText(recipients.error, 'حدث خطأ في تحميل المستلمين')} onRetry={retry} />;
  return <SendForm sendForm={sendForm} recipients={recipients.data} balance={balance} />;
}

function SendForm({ sendForm, recipients, balance }: { sendForm: SendFormHook; recipients: readonly RecipientModel[]; balance: number | null }) {
  const { pop } = useNavigator();
  const appBar = <AppBar title="إرسال حوالة" className="ui-app-bar--center" onBack={() => pop()} />;
  const fieldsShown = recipients.length > 0;
  // The hook has to stand before the empty-state return. With no recipients there are no fields to
  // warm up, so it does nothing until the list has an entry.
  useEffect(() => (fieldsShown ? warmUpSendForm() : undefined), [fieldsShown]);

  // An empty list is a successful load, not a failure, so it offers adding a recipient instead of
  // a retry.
  if (!fieldsShown) {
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
            <RecipientSection
              control={sendForm.form.control}
              recipients={recipients}
              chooseRecipient={sendForm.chooseRecipient}
              addRecipient={sendForm.addRecipient}
            />
            <AmountSection sendForm={sendForm} balance={balance} />
            <DestinationSection control={sendForm.form.control} country={sendForm.state.country} chooseCountry={sendForm.chooseCountry} />
            <PayoutSection
              country={sendForm.state.country}
              currency={sendForm.state.currency}
              method={sendForm.state.method}
              chooseCurrency={sendForm.chooseCurrency}
              chooseMethod={sendForm.chooseMethod}
            />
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

/** Without a connection the customer is told so; any other failure keeps the form's own text. */
function failedLoadText(failure: unknown, text: string): string {
  // The transport failure's own message replaces the text passed in, so the same sentence appears
  // whichever of the two loads lost the connection.
  return failure instanceof TransportFailure ? failure.message : text;
}

/** A load that failed, with a way back and a retry (the retry shows the loading page again). */
function FailurePage({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { pop } = useNavigator();
  return (
    <Page appBar={<AppBar title="إرسال حوالة" className="ui-app-bar--center" onBack={() => pop()} />}>
      <PageBody centered>
        <LoadFailure onRetry={onRetry}>
          <p className="send-form__failure">{text}</p>
        </LoadFailure>
      </PageBody>
    </Page>
  );
}
