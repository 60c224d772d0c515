import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { MdDelete } from 'react-icons/md';
import { MdLock } from 'react-icons/md';
import { MdWarning } from 'react-icons/md';
import { failureText, withoutException } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { usePlatform } from '@/core/platform/platform_context';
import { dropCustomerQueries } from '@/core/query/query_client';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { DialogActions, DialogText, DialogTitle } from '@/core/ui/overlay/dialog_content';
import { Ltr } from '@/core/format/ltr';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { CenteredProgress } from '@/core/ui/progress';
import { colors } from '@/core/ui/tokens';
import { deleteAccountProvider } from '@/profile/application/delete_account_provider';
import { profileProvider } from '@/profile/application/profile_provider';
import type { Profile } from '@/profile/data/profile';
import './profile_screen.css';

const DELETE_RED = 'var(--color-error-text)';

/** The customer's account data, with change of password and account deletion. */
export function ProfileScreen() {
  const profile = useQuery(profileProvider);
  const navigator = useNavigator();

  return (
    <Page appBar={<AppBar title="معلومات الحساب" onBack={() => navigator.pop()} />}>
      {profile.status === 'pending' && <CenteredProgress />}
      {profile.status === 'error' && (
        <PageBody centered>
          <p className="profile-screen__failure" role="alert">{`حدث خطأ: ${failureText(profile.error)}`}</p>
        </PageBody>
      )}
      {profile.status === 'success' && <ProfileDetails profile={profile.data} />}
    </Page>
  );
}

function _buildInfoTile(label: string, value: string, leftToRight = false) {
  return (
    <div className="profile-screen__tile" key={label}>
      <span className="profile-screen__label">{label}</span>
      {/* Names read right to left, e-mail and phone left to right; the box keeps the column's edge. */}
      <div className="profile-screen__value" dir="auto">
        {leftToRight ? <Ltr>{value}</Ltr> : value}
      </div>
    </div>
  );
}

function ProfileDetails({ profile }: { profile: Profile }) {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const platform = usePlatform();
  const queryClient = useQueryClient();
  const isShown = useIsShown();
  const [deleting, setDeleting] = useState(false);
  const accountGone = useRef(false);

  // Forgets the customer's cached data once the signed-in pages are gone; earlier, a page still on
  // screen would load its dropped query again at once, without a token.
  useEffect(
    () => () => {
      if (accountGone.current) dropCustomerQueries(queryClient);
    },
    [queryClient],
  );

  const deleteAccount = async () => {
    setDeleting(true);
    try {
      // A failed run holds no value, so a repeated confirmation sends a new request.
      await queryClient.fetchQuery(deleteAccountProvider);
      await platform.store.empty();
      // Nothing of this customer may be left for whoever signs in next.
      accountGone.current = true;
      // The session is gone even if the customer left this page meanwhile: no signed-in page may stay.
      await navigator.go('/');
      if (!isShown()) dropCustomerQueries(queryClient);
    } catch (error) {
      if (!isShown()) return;
      setDeleting(false);
      overlay.showBottomBar({ text: withoutException(failureText(error)), tone: 'error', floating: true });
    }
  };

  const _confirmDelete = async () => {
    const confirmed = await overlay.showDialog<boolean>(
      (close) => (
        <div className="profile-screen__dialog" dir="rtl">
          <DialogTitle icon={<MdWarning className="profile-screen__dialog-icon" aria-hidden="true" />}>
            هل أنت متأكد من حذف الحساب؟
          </DialogTitle>
          <DialogText>
            <p className="profile-screen__dialog-text">سيتم حذف جميع بياناتك، ولا يمكن التراجع عن هذا الإجراء.</p>
          </DialogText>
          <DialogActions>
            <Button variant="outlined" onClick={() => close(false)}>
              إلغاء
            </Button>
            <Button color={DELETE_RED} onClick={() => close(true)}>
              نعم، احذف الحساب
            </Button>
          </DialogActions>
        </div>
      ),
      { dismissible: true },
    );
    if (confirmed === true) await deleteAccount();
  };

  return (
    <PageBody className="profile-screen__body">
      <div className="profile-screen__tiles">
        {_buildInfoTile('الاسم الأول', profile.first_name)}
        {_buildInfoTile('الكنية', profile.last_name)}
        {profile.father_name !== '' && _buildInfoTile('اسم الأب', profile.father_name)}
        {_buildInfoTile('البريد الإلكتروني', profile.email, true)}
        {_buildInfoTile('رقم الهاتف', `${profile.country_code} ${profile.phone}`, true)}
      </div>
      <div className="profile-screen__actions">
        <Button
          fullWidth
          color={colors.darkBlue}
          icon={<MdLock aria-hidden="true" />}
          onClick={() => void navigator.push('/change-password')}
        >
          تغيير كلمة المرور
        </Button>
        <Button
          fullWidth
          variant="outlined"
          color={DELETE_RED}
          busy={deleting}
          icon={<MdDelete aria-hidden="true" />}
          onClick={() => void _confirmDelete()}
        >
          حذف الحساب
        </Button>
      </div>
    </PageBody>
  );
}
