import { useEffect, useState } from 'react';
import { usePlatform } from '@/core/platform/platform_context';

interface Picked {
  readonly file: File;
  /** An object address of the file for the preview, released when the file is replaced or the page closes. */
  readonly previewUrl: string;
}

/** The proof image picked from the gallery, used as picked: no resizing, no recompression. */
export function useScreenshot() {
  const { gallery } = usePlatform();
  const [picked, setPicked] = useState<Picked | null>(null);

  useEffect(() => {
    if (!picked) return;
    return () => URL.revokeObjectURL(picked.previewUrl);
  }, [picked]);

  const pickScreenshot = async () => {
    const file = await gallery.pickImage();
    // A cancelled pick changes nothing.
    if (file) setPicked({ file, previewUrl: URL.createObjectURL(file) });
  };

  return { file: picked?.file ?? null, previewUrl: picked?.previewUrl ?? null, pickScreenshot };
}
