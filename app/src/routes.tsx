import { lazy } from 'react';
import { LoginScreen } from '@/auth/presentation/screens/login_screen';
import { PlainRoutePage } from '@/core/presentation/screens/plain_route_page';
import { requireArgument, type Route } from '@/core/navigation/route';
import { isRecipientModel } from '@/recipients/data/recipient_model';
import { isConfirmTransactionArgument } from '@/send/data/confirm_transaction_argument';

// The first screen ships in the entry bundle, so it draws without a second round trip; every other
// screen is its own lazy chunk, which keeps that bundle small.
const HomeRoute = lazy(() => import('@/home_route').then((m) => ({ default: m.HomeRoute })));
const AddRecipientScreen = lazy(() => import('@/recipients/presentation/screens/add_recipient_screen').then((m) => ({ default: m.AddRecipientScreen })));
const RecipientsScreen = lazy(() => import('@/recipients/presentation/screens/recipients_screen').then((m) => ({ default: m.RecipientsScreen })));
const EditRecipientScreen = lazy(() => import('@/recipients/presentation/screens/edit_recipient_screen').then((m) => ({ default: m.EditRecipientScreen })));
const SendTransactionScreen = lazy(() => import('@/send/presentation/screens/send_transaction_screen').then((m) => ({ default: m.SendTransactionScreen })));
const ConfirmTransactionScreen = lazy(() => import('@/send/presentation/screens/confirm_transaction_screen').then((m) => ({ default: m.ConfirmTransactionScreen })));
const TransactionsScreen = lazy(() => import('@/send/presentation/screens/transactions_screen').then((m) => ({ default: m.TransactionsScreen })));
const ProfileScreen = lazy(() => import('@/profile/presentation/screens/profile_screen').then((m) => ({ default: m.ProfileScreen })));
const ChangePasswordScreen = lazy(() => import('@/auth/presentation/screens/change_password_screen').then((m) => ({ default: m.ChangePasswordScreen })));
const SupportScreen = lazy(() => import('@/support/presentation/screens/support_screen').then((m) => ({ default: m.SupportScreen })));
const RegisterScreen = lazy(() => import('@/auth/presentation/screens/register_screen').then((m) => ({ default: m.RegisterScreen })));
const VerifyCodeScreen = lazy(() => import('@/auth/presentation/screens/verify_code_screen').then((m) => ({ default: m.VerifyCodeScreen })));
const ForgotPasswordScreen = lazy(() => import('@/auth/presentation/screens/forgot_password_screen').then((m) => ({ default: m.ForgotPasswordScreen })));
const ResetPasswordScreen = lazy(() => import('@/auth/presentation/screens/reset_password_screen').then((m) => ({ default: m.ResetPasswordScreen })));
const WalletTopUpScreen = lazy(() => import('@/wallet/presentation/screens/wallet_topup_screen').then((m) => ({ default: m.WalletTopUpScreen })));
const TopupHistoryScreen = lazy(() => import('@/wallet/presentation/screens/topup_history_screen').then((m) => ({ default: m.TopupHistoryScreen })));
const ForceRefreshScreen = lazy(() => import('@/auth/presentation/screens/force_refresh_screen').then((m) => ({ default: m.ForceRefreshScreen })));

const isText = (value: unknown): value is string => typeof value === 'string';

/** Every route of the app, matched in this order. */
export const routes: readonly Route[] = [
  { path: '/', build: () => <LoginScreen /> },
  { path: '/home', build: () => <HomeRoute /> },
  { path: '/wallet/topup', build: () => <WalletTopUpScreen /> },
  { path: '/wallet/topup-history', build: () => <TopupHistoryScreen /> },
  { path: '/add-recipient', build: () => <AddRecipientScreen /> },
  { path: '/recipients', build: () => <RecipientsScreen /> },
  {
    path: '/edit-recipient',
   
    build: (argument) => <EditRecipientScreen recipient={requireArgument('/edit-recipient', argument, isRecipientModel)} />,
  },
  { path: '/send-transaction', build: () => <SendTransactionScreen /> },
  {
    path: '/confirm-transaction',
    build: (argument) => {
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
  { path: '/transactions', build: () => <TransactionsScreen /> },
  { path: '/profile', build: () => <ProfileScreen /> },
  { path: '/change-password', build: () => <ChangePasswordScreen /> },
  { path: '/support', build: () => <SupportScreen /> },
  { path: '/kyc', build: () => <PlainRoutePage path="/kyc" /> },
  { path: '/register', build: () => <RegisterScreen /> },
  { path: '/verify', build: (argument) => <VerifyCodeScreen email={requireArgument('/verify', argument, isText)} /> },
  { path: '/forgot-password', build: () => <ForgotPasswordScreen /> },
  {
    path: '/reset-password',
    build: (argument) => <ResetPasswordScreen email={requireArgument('/reset-password', argument, isText)} />,
  },
  { path: '/force-refresh', build: () => <ForceRefreshScreen /> },
];
