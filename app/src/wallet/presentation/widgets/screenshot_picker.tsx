import { MdUpload } from 'react-icons/md';
import { Button } from '@/core/ui/button';

export interface ScreenshotPickerProps {
  /** The object address of the picked image, or null before a pick. */
  previewUrl: string | null;
  onPick: () => void;
}

/** The upload button, or the picked image's preview with the button that picks another. */
export function ScreenshotPicker({ previewUrl, onPick }: ScreenshotPickerProps) {
  if (previewUrl === null) {
    return (
      <Button variant="outlined" fullWidth icon={<MdUpload aria-hidden="true" />} onClick={onPick}>
        رفع لقطة شاشة
      </Button>
    );
  }
  return (
    <div className="payment-details__preview">
      {/* A photograph of several megabytes is decoded off the main thread. */}
      <img className="payment-details__preview-image" src={previewUrl} alt="لقطة الشاشة المختارة" decoding="async" />
      <Button variant="text" onClick={onPick}>
        تغيير الصورة
      </Button>
    </div>
  );
}
