/*
 * Writes the service origin plus /invite to the clipboard and reports the outcome in a bottom bar;
 * a refusal is logged, not rethrown.
 */
import { config } from '@/config';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { useOverlay } from '@/core/ui/overlay/overlay_host';

/** Copies the invitation link and says whether it worked. */
export function useCopyInvitation(): () => Promise<void> {
  const overlay = useOverlay();
  const isShown = useIsShown();
  return async () => {
    try {
      await platform().clipboard.copyText(`${config.serviceOrigin}/invite`);
    } catch (error) {
      console.log('⚠️ Clipboard refused the invitation link:', error);
      // Copying is awaited, so the screen may have been left meanwhile; the bar is then not shown.
      if (isShown()) overlay.showBottomBar({ text: 'تعذر نسخ رابط الدعوة', tone: 'error', floating: true });
      return;
    }
    if (isShown()) overlay.showBottomBar({ text: '📋 تم نسخ رابط الدعوة', tone: 'success', floating: true });
  };
}
