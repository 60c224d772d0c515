/*
 * Draws progress, a failure line with a retry, a status card or the form, as the status query
 * decides. One form state is shared by the submission, the picker and the form widget, so all work
 * on the same texts and photographs. After a successful upload the submission refetches the
 * status, and that answer selects the next view.
 */
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Page, PageBody } from '@/core/ui/page';
import { LoadFailure } from '@/core/ui/load_failure';
import { CenteredProgress } from '@/core/ui/progress';
import { useKycForm } from '@/kyc/application/use_kyc_form';
import { useKycStatus } from '@/kyc/application/use_kyc_status';
import { useKycSubmit } from '@/kyc/application/use_kyc_submit';
import { usePickImage } from '@/kyc/application/use_pick_image';
import { KycForm } from '@/kyc/presentation/widgets/kyc_form';
import { KycStatusCard } from '@/kyc/presentation/widgets/kyc_status_card';
import './kyc_screen.css';

/** The customer's identity verification: the review or approval card, or the form to send. */
export function KycScreen() {
  const { pop } = useNavigator();
  const status = useKycStatus();
  const form = useKycForm();
  const { submit, busy } = useKycSubmit(form);
  // Passed as a function so that the texts are read at the moment of picking, not at this drawing.
  const pickImage = usePickImage(() => form.form.getValues());

  const record = status.data ?? null;
  // A missing record and an unknown status such as "needs_review" both pass. Success is required
  // too, so a failed refetch removes the form even if older data remains.
  const showsForm = status.status === 'success' && record?.kyc_status !== 'pending' && record?.kyc_status !== 'approved';

  const body = () => {
    // This "pending" is the query's state, with no answer yet; the record's "pending" is handled
    // below.
    if (status.status === 'pending') return <CenteredProgress />;
    if (status.status === 'error') {
      return (
        <PageBody centered>
          <LoadFailure onRetry={() => void status.refetch()} retrying={status.isFetching}>
            <p className="kyc-screen__failure" role="alert">{`خطأ: ${failureText(status.error)}`}</p>
          </LoadFailure>
        </PageBody>
      );
    }
    if (record?.kyc_status === 'pending' || record?.kyc_status === 'approved') return <KycStatusCard status={record.kyc_status} />;
    return null;
  };

  return (
    <Page appBar={<AppBar title="التحقق من الحساب" onBack={() => pop()} />}>
      {busy ? <CenteredProgress label="جارٍ إرسال طلب التحقق" /> : body()}
      {showsForm && (
        // Kept mounted while the upload runs, so the inputs, the photographs and the scroll
        // position come back as they were, without decoding the photographs again.
        <div className="kyc-screen__form" hidden={busy}>
          <KycForm record={record} state={form} pickImage={pickImage} submit={submit} />
        </div>
      )}
    </Page>
  );
}
