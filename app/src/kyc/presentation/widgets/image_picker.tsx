import { useId } from 'react';
import { MdCloudUpload } from 'react-icons/md';
import { useObjectUrl } from './use_object_url';
import './image_picker.css';

export interface ImagePickerProps {
  label: string;
  /** The chosen photograph, or null before one is chosen. */
  file: File | null;
  onClick: () => void;
}

/** A bold label above a box that shows the chosen photograph, or an upload icon; a tap anywhere chooses. */
export function ImagePicker({ label, file, onClick }: ImagePickerProps) {
  const id = useId();
  const preview = useObjectUrl(file);
  return (
    <div className="kyc-image-picker">
      <span id={id} className="kyc-image-picker__label">
        {label}
      </span>
      {/* Says to a screen reader whether a photograph is chosen; the button's name stays the label. */}
      <span id={`${id}-state`} hidden>
        {file ? 'تم اختيار صورة' : 'لم يتم اختيار صورة'}
      </span>
      <button type="button" className="kyc-image-picker__box" aria-labelledby={id} aria-describedby={`${id}-state`} onClick={onClick}>
        {preview ? (
          // Decoded off the main thread: a phone's photograph is large.
          <img className="kyc-image-picker__photo" src={preview} alt="الصورة المختارة" decoding="async" />
        ) : (
          <MdCloudUpload className="kyc-image-picker__icon" aria-hidden="true" />
        )}
      </button>
    </div>
  );
}
