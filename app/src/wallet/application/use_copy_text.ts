import { failureText } from '@/core/api/failure_text';
import { platform } from '@/core/platform/platform_registry';
import { useOverlay } from '@/core/ui/overlay/overlay_host';

/** Puts a text on the system clipboard and says so in the green top bar. */
export function useCopyText() {
  const overlay = useOverlay();
  return async (text: string) => {
    try {
      await platform().clipboard.copyText(text);
      overlay.showTopBar('📋 تم نسخ النص بنجاح', 'success');
    } catch (failure) {
      overlay.showTopBar(failureText(failure), 'error');
    }
  };
}
