import { useEffect, useState } from 'react';
import { failureText } from '@/core/api/failure_text';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { useOverlay } from '@/core/ui/overlay/overlay_host';

interface Picked {
  readonly file: File;
  /** An object address of the file for the preview, released when the file is replaced or the page closes. */
  readonly previewUrl: string;
}

/** The proof image picked from the gallery, used as picked: no resizing, no recompression. */
export function useScreenshot() {
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [picked, setPicked] = useState<Picked | null>(null);

  useEffect(() => {
    if (!picked) return;
    return () => URL.revokeObjectURL(picked.previewUrl);
  }, [picked]);

  const pickScreenshot = async () => {
    let file: File | null;
    try {
      file = await platform().gallery.pickImage();
    } catch (failure) {
      if (isShown()) overlay.showTopBar(failureText(failure), 'error');
      return;
    }
    // A cancelled pick changes nothing; a page closed meanwhile needs no preview.
    if (file && isShown()) setPicked({ file, previewUrl: URL.createObjectURL(file) });
  };

  return { file: picked?.file ?? null, previewUrl: picked?.previewUrl ?? null, pickScreenshot };
}
