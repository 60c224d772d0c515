import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { useOverlay } from '@/core/ui/overlay/overlay_host';

/**
 * Lets the customer choose a photograph from the gallery, as the original file (never resized or
 * recompressed), and hands it on; a cancelled choice changes nothing.
 */
export function usePickImage(): (onPicked: (file: File) => void) => Promise<void> {
  const overlay = useOverlay();
  const isShown = useIsShown();
  return async (onPicked) => {
    let file: File | null;
    try {
      file = await platform().gallery.pickImage();
    } catch (failure) {
      console.warn('⚠️ image picker failed', failure);
      if (isShown()) overlay.showBottomBar({ text: 'تعذر فتح الصورة المختارة، حاول مرة أخرى', tone: 'error', floating: true });
      return;
    }
    if (file && isShown()) onPicked(file);
  };
}
