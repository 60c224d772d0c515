/*
 * Maps each path of the app to a function that builds its screen. The login screen is imported
 * directly, and the others are wrapped by `lazyScreen`, which is given an import to run and a way
 * to pick the component out of the loaded module. Some routes also expose their screen's
 * `preload`, so its code can be requested apart from building it. Screens that cannot work without
 * data take it from the navigation argument, checked by a type guard in `requireArgument`. The
 * send screen's argument is optional instead: a value that fails `isSendAgain` is passed on as
 * undefined.
 */
import { LoginScreen } from '@/auth/presentation/screens/login_screen';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { requireArgument, type Route } from '@/core/navigation/route';
import { isRecipientModel } from '@/recipients/data/recipient_model';
import { isConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';
import { isSendAgain } from '@/send/data/send_again';

// The first screen ships in the entry bundle, so it draws without a second round trip; every other
// screen is its own lazy chunk, which keeps that bundle small; a chunk that fails to arrive can be fetched again.
// The home page's quick actions fetch theirs once it has drawn.
const HomeRoute = lazyScreen(() => import('@/home_route'), (m) => m.HomeRoute);
/**
 * The import sits inside a function, so nothing is fetched until that function is called; a bare
 * `import()` here would request the chunk as soon as this module loads. The second function picks
 * the named export. These constants belong at module level: a wrapper created inside `build` would
 * be a new component type each time, and React would remount the screen and lose its state.
 */
const AddRecipientScreen = lazyScreen(() => import('@/recipients/presentation/screens/add_recipient_screen'), (m) => m.AddRecipientScreen);
/**
 * The recipients screen itself imports the add and edit screens directly, to push them as pages,
 * so loading it brings their code along. The lazy versions of those two serve their own paths.
 */
const RecipientsScreen = lazyScreen(() => import('@/recipients/presentation/screens/recipients_screen'), (m) => m.RecipientsScreen);
const EditRecipientScreen = lazyScreen(() => import('@/recipients/presentation/screens/edit_recipient_screen'), (m) => m.EditRecipientScreen);
/**
 * The route below passes on this wrapper's `preload` as well as building it, so the code for
 * sending can be requested before the page is opened.
 */
const SendTransactionScreen = lazyScreen(() => import('@/send/presentation/screens/send_transaction_screen'), (m) => m.SendTransactionScreen);
const ConfirmTransactionScreen = lazyScreen(() => import('@/send/presentation/screens/confirm_transaction_screen'), (m) => m.ConfirmTransactionScreen);
/**
 * The third function receives the loaded module and calls its `warmUpTransferHistory`. Reaching it
 * through `m` keeps the history code in the lazy chunk; a direct import at the top of this file
 * would pull it into the entry bundle.
 */
const TransactionsScreen = lazyScreen(
  () => import('@/send/presentation/screens/transactions_screen'),
  (m) => m.TransactionsScreen,
  (m) => m.warmUpTransferHistory(),
);
const ProfileScreen = lazyScreen(() => import('@/profile/presentation/screens/profile_screen'), (m) => m.ProfileScreen);
const ChangePasswordScreen = lazyScreen(() => import('@/auth/presentation/screens/change_password_screen'), (m) => m.ChangePasswordScreen);
const SupportScreen = lazyScreen(() => import('@/support/presentation/screens/support_screen'), (m) => m.SupportScreen);
const KycScreen = lazyScreen(() => import('@/kyc/presentation/screens/kyc_screen'), (m) => m.KycScreen);
const RegisterScreen = lazyScreen(() => import('@/auth/presentation/screens/register_screen'), (m) => m.RegisterScreen);
const VerifyCodeScreen = lazyScreen(() => import('@/auth/presentation/screens/verify_code_screen'), (m) => m.VerifyCodeScreen);
const ForgotPasswordScreen = lazyScreen(() => import('@/auth/presentation/screens/forgot_password_screen'), (m) => m.ForgotPasswordScreen);
const ResetPasswordScreen = lazyScreen(() => import('@/auth/presentation/screens/reset_password_screen'), (m) => m.ResetPasswordScreen);
const WalletTopUpScreen = lazyScreen(() => import('@/wallet/presentation/screens/wallet_topup_screen'), (m) => m.WalletTopUpScreen);
/**
 * Has the same third function as the transfer history, here for the top-ups, and for the same
 * reason goes through the loaded module.
 */
const TopupHistoryScreen = lazyScreen(
  () => import('@/wallet/presentation/screens/topup_history_screen'),
  (m) => m.TopupHistoryScreen,
  (m) => m.warmUpTopUpHistory(),
);
const LockSetupScreen = lazyScreen(() => import('@/lock/presentation/screens/lock_setup_screen'), (m) => m.LockSetupScreen);
const AppLockScreen = lazyScreen(() => import('@/lock/presentation/screens/app_lock_screen'), (m) => m.AppLockScreen);
const NotificationsScreen = lazyScreen(() => import('@/notifications/presentation/screens/notifications_screen'), (m) => m.NotificationsScreen);
const ForceRefreshScreen = lazyScreen(() => import('@/auth/presentation/screens/force_refresh_screen'), (m) => m.ForceRefreshScreen);

/**
 * Checks the type alone: undefined or an object is rejected, while an empty string passes as text.
 * The routes that need an email use it to narrow their argument to a string.
 */
const isText = (value: unknown): value is string => typeof value === 'string';

/** Every route of the app, matched in this order. */
export const routes: readonly Route[] = [
  { path: '/', build: () => <LoginScreen /> },
  { path: '/home', build: () => <HomeRoute />, preload: HomeRoute.preload },
  { path: '/wallet/topup', build: () => <WalletTopUpScreen />, preload: WalletTopUpScreen.preload },
  { path: '/wallet/topup-history', build: () => <TopupHistoryScreen />, preload: TopupHistoryScreen.preload },
  { path: '/add-recipient', build: () => <AddRecipientScreen /> },
  { path: '/recipients', build: () => <RecipientsScreen /> },
  {
    path: '/edit-recipient',
   
    // The path does not say which recipient is meant, so the whole record has to come as the
    // navigation argument. The path is repeated in the call and must be changed together with the
    // one above.
    build: (argument) => <EditRecipientScreen recipient={requireArgument('/edit-recipient', argument, isRecipientModel)} />,
  },
  { path: '/send-transaction', build: (again) => <SendTransactionScreen again={isSendAgain(again) ? again : undefined} />, preload: SendTransactionScreen.preload },
  {
    path: '/confirm-transaction',
    build: (argument) => {
      // One argument carries everything the confirmation shows, and it is checked as a whole
      // before being split into props. The fee, rate and received amount thus come from the caller
      // together with the request they belong to, and none is worked out here.
      const data = requireArgument('/confirm-transaction', argument, isConfirmTransactionArgument);
      return (
        <ConfirmTransactionScreen
          request={data.request}
          recipient={data.recipient}
          fee={data.fee}
          receivedAmount={data.receivedAmount}
          exchangeRate={data.exchangeRate}
        />
      );
    },
  },
  { path: '/transactions', build: () => <TransactionsScreen />, preload: TransactionsScreen.preload },
  { path: '/profile', build: () => <ProfileScreen /> },
  { path: '/change-password', build: () => <ChangePasswordScreen /> },
  { path: '/support', build: () => <SupportScreen /> },
  { path: '/kyc', build: () => <KycScreen /> },
  { path: '/register', build: () => <RegisterScreen /> },
  { path: '/verify', build: (argument) => <VerifyCodeScreen email={requireArgument('/verify', argument, isText)} /> },
  { path: '/forgot-password', build: () => <ForgotPasswordScreen /> },
  {
    path: '/reset-password',
    // The email travels as the navigation argument, as for "/verify", and so does not appear in
    // the path. Code that navigates here has to pass it as a plain string, not wrapped in an
    // object.
    build: (argument) => <ResetPasswordScreen email={requireArgument('/reset-password', argument, isText)} />,
  },
  { path: '/force-refresh', build: () => <ForceRefreshScreen /> },
  { path: '/app-lock', build: () => <AppLockScreen /> },
  { path: '/lock-setup', build: () => <LockSetupScreen /> },
  { path: '/notifications', build: () => <NotificationsScreen /> },
];
