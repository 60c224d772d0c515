/*
 * Loads the profile through a shared query and shows one of three bodies: a progress circle, a
 * failure with a retry, or the details. The details hold the actions: the password button pushes
 * another route, while the delete button first asks in a dialog and calls the deletion hook only
 * after a yes. Success and refusal messages, and the move to the login screen, come from that
 * hook, so this code only reflects its busy state.
 */
import { useQuery } from '@tanstack/react-query';
import { MdDelete } from 'react-icons/md';
import { MdLock } from 'react-icons/md';
import { MdWarning } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { DialogActions, DialogText, DialogTitle } from '@/core/ui/overlay/dialog_content';
import { Ltr } from '@/core/format/ltr';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { LoadFailure } from '@/core/ui/load_failure';
import { CenteredProgress } from '@/core/ui/progress';
import { colors } from '@/core/ui/tokens';
import { profileProvider } from '@/profile/application/profile_provider';
import { useDeleteAccount } from '@/profile/application/use_delete_account';
import type { Profile } from '@/profile/data/profile';
import './profile_screen.css';

/**
 * Shared by the outlined delete button and the dialog's confirming button, so both steps of the
 * deletion look alike.
 */
const DELETE_RED = 'var(--color-error-text)';

/** The customer's account data, with change of password and account deletion. */
export function ProfileScreen() {
  // The query's status is exactly one of pending, error and success, so the three conditions below
  // never show two bodies together. The success check also narrows the type, which lets the
  // details take a profile that is never undefined.
  const profile = useQuery(profileProvider);
  const navigation = useNavigator();

  return (
    <Page appBar={<AppBar title="معلومات الحساب" onBack={() => navigation.pop()} />}>
      {profile.status === 'pending' && <CenteredProgress />}
      {profile.status === 'error' && (
        <PageBody centered>
          <LoadFailure onRetry={() => void profile.refetch()} retrying={profile.isFetching}>
            <p className="profile-screen__failure" role="alert">{`حدث خطأ: ${failureText(profile.error)}`}</p>
          </LoadFailure>
        </PageBody>
      )}
      {profile.status === 'success' && <ProfileDetails profile={profile.data} />}
    </Page>
  );
}

/**
 * Renders one term and definition pair and must sit inside a dl. Set leftToRight for values such
 * as "+963 912345678", whose sign and digit groups could otherwise be reordered within
 * right-to-left text.
 */
function InfoTile({ label, value, leftToRight = false }: { label: string; value: string; leftToRight?: boolean }) {
  return (
    <div className="profile-screen__tile">
      <dt className="profile-screen__label">{label}</dt>
      {/* Names read right to left, e-mail and phone left to right; the box keeps the column's edge. */}
      <dd className="profile-screen__value" dir="auto">
        {leftToRight ? <Ltr>{value}</Ltr> : value}
      </dd>
    </div>
  );
}

/**
 * Mounted only once a profile has loaded, so the deletion hook lives no longer than the details
 * do. The father box is left out for the empty text, which is what the reader stores for an absent
 * or null name.
 */
function ProfileDetails({ profile }: { profile: Profile }) {
  const navigation = useNavigator();
  const overlay = useOverlay();
  const { deleteAccount, busy: deleting } = useDeleteAccount();

  // The dialog's `close` serves as its answer callback, so pressing a button both closes it and
  // settles this promise.
  const confirmDelete = async () => {
    const confirmed = await overlay.showDialog<boolean>(
      (close) => <DeleteAccountDialog onAnswer={close} />,
      { dismissible: true },
    );
    // Only an explicit true deletes. Cancelling answers false, and a tap outside gives no yes
    // either, so both end here without a request.
    if (confirmed === true) await deleteAccount();
  };

  return (
    <PageBody className="profile-screen__body">
      <dl className="profile-screen__tiles">
        <InfoTile label="الاسم الأول" value={profile.first_name} />
        <InfoTile label="الكنية" value={profile.last_name} />
        {profile.father_name !== '' && <InfoTile label="اسم الأب" value={profile.father_name} />}
        <InfoTile label="البريد الإلكتروني" value={profile.email} leftToRight />
        <InfoTile label="رقم الهاتف" value={`${profile.country_code} ${profile.phone}`} leftToRight />
      </dl>
      <div className="profile-screen__actions">
        <Button
          fullWidth
          color={colors.darkBlue}
          icon={<MdLock aria-hidden="true" />}
          onClick={() => void navigation.push('/change-password')}
        >
          تغيير كلمة المرور
        </Button>
        <Button
          fullWidth
          variant="outlined"
          color={DELETE_RED}
          busy={deleting}
          icon={<MdDelete aria-hidden="true" />}
          onClick={() => void confirmDelete()}
        >
          حذف الحساب
        </Button>
      </div>
    </PageBody>
  );
}

/**
 * Reports the choice through onAnswer and does nothing else; closing the dialog and sending the
 * request are left to the caller.
 */
function DeleteAccountDialog({ onAnswer }: { onAnswer: (confirmed: boolean) => void }) {
  return (
    <div className="profile-screen__dialog" dir="rtl">
      <DialogTitle icon={<MdWarning className="profile-screen__dialog-icon" aria-hidden="true" />}>
        هل أنت متأكد من حذف الحساب؟
      </DialogTitle>
      <DialogText>
        <p className="profile-screen__dialog-text">سيتم حذف جميع بياناتك، ولا يمكن التراجع عن هذا الإجراء.</p>
      </DialogText>
      <DialogActions>
        <Button variant="outlined" onClick={() => onAnswer(false)}>
          إلغاء
        </Button>
        <Button color={DELETE_RED} onClick={() => onAnswer(true)}>
          نعم، احذف الحساب
        </Button>
      </DialogActions>
    </div>
  );
}
