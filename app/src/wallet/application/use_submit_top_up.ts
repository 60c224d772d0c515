import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { useAction } from '@/core/ui/use_action';
import { profileProvider } from '@/profile/application/profile_provider';
import { TopUpRequest } from '@/wallet/data/top_up_request';
import { topUpProvider, type LimitExceeded, type TopUpOutcome } from './top_up_provider';

const FILL_ALL_FIELDS = 'يرجى تعبئة جميع الحقول';
const TOP_UP_SENT = 'تم إرسال طلب الشحن بنجاح';
/** How long the success message shows before the home page replaces the form. */
const LEAVE_AFTER_SUCCESS_MS = 1000;

export interface TopUpFields {
  readonly method: string | null;
  readonly amount: string;
  readonly screenshot: File | null;
}

type FilledTopUp = { readonly [K in keyof TopUpFields]: NonNullable<TopUpFields[K]> };

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Whether the account is verified now: asked afresh, since a check approved during this run leaves
 * the cached profile behind. Not knowing counts as not verified, whose dialog leads to the check.
 */
async function accountVerified(queryClient: QueryClient): Promise<boolean> {
  try {
    return (await queryClient.fetchQuery({ ...profileProvider, staleTime: 0 })).is_verified;
  } catch {
    return false;
  }
}

/**
 * Validates and uploads the filled form. The same filled values after an upload that got no
 * response are the same request (same idempotency key); anything changed, or a refusal shown,
 * makes the next press a new one.
 */
export function useSubmitTopUp(onLimitExceeded: (limit: LimitExceeded, verified: boolean) => void) {
  const queryClient = useQueryClient();
  const overlay = useOverlay();
  const navigation = useNavigator();
  const isShown = useIsShown();

  const { run, busy } = useAction<FilledTopUp, TopUpRequest, TopUpOutcome>({
    prepare: ({ method, amount, screenshot }) => TopUpRequest.create({ payment_method: method, requested_amount: amount, screenshot }),
    sameInput: (input, earlier) =>
      input.method === earlier.method && input.amount === earlier.amount && input.screenshot === earlier.screenshot,
    send: topUpProvider,
    onSent: async (outcome) => {
      if (outcome.kind === 'limit') {
        const verified = await accountVerified(queryClient);
        if (isShown()) onLimitExceeded(outcome, verified);
        return;
      }
      if (!isShown()) return;
      overlay.showTopBar(TOP_UP_SENT, 'success');
      await wait(LEAVE_AFTER_SUCCESS_MS);
      if (isShown()) await navigation.go('/home');
    },
    onFailed: (failure) => {
      if (isShown()) overlay.showTopBar(failureText(failure), 'error');
    },
  });

  const submitTopUp = ({ method, amount, screenshot }: TopUpFields) => {
    // Blanks count as filled: whether the text is an amount is the service's to say.
    if (method === null || amount === '' || screenshot === null) {
      overlay.showTopBar(FILL_ALL_FIELDS, 'error');
      return;
    }
    void run({ method, amount, screenshot });
  };

  return { uploading: busy, submitTopUp };
}
