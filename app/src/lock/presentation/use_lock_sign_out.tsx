import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { signOutOnDevice } from '@/auth/application/session';
import { askToConfirm } from '@/core/ui/overlay/confirm_dialog';
import type { OverlayController } from '@/core/ui/overlay/overlay_controller';
import { useOverlay } from '@/core/ui/overlay/overlay_host';

export const TOO_MANY_PINS_TEXT = 'أُدخل رمز خاطئ خمس مرات، فسُجّل خروجك. سجّل الدخول بكلمة المرور.';
export const FORGOT_PIN_TEXT = 'سُجّل خروجك. سجّل الدخول بكلمة المرور، ثم اختر رمزًا جديدًا.';

/** Signs the customer out on this device at once and says why; `leave` takes the app to the sign-in page. */
export function useLockSignOut(leave: () => Promise<void>): (reason: string) => Promise<void> {
  const client = useQueryClient();
  const overlay = useOverlay();
  return useCallback(
    async (reason: string) => {
      await signOutOnDevice(client, leave);
      overlay.showTopBar(reason, 'error');
    },
    [client, leave, overlay],
  );
}

/** "نسيت الرمز" only asks; the answer is true when the customer chose to sign out. */
export function confirmForgotPin(overlay: OverlayController): Promise<boolean> {
  return askToConfirm(overlay, {
    title: 'نسيت الرمز؟',
    text: 'سيُسجَّل خروجك من هذا الهاتف، ثم تدخل بكلمة المرور.',
    confirm: 'تسجيل الخروج',
  });
}
