import { MdContentCopy } from 'react-icons/md';
import { IconButton } from '@/core/ui/icon_button';
import { useCopyText } from '@/wallet/application/use_copy_text';
import './info_box.css';

/** A grey box with a selectable text and a button that copies all of it. */
export function InfoBox({ text }: { text: string }) {
  const copyText = useCopyText();
  return (
    <div className="info-box">
      {/* Addresses are Latin and read left to right; "auto" keeps Arabic instructions right to left. */}
      <p className="info-box__text" dir="auto">
        {text}
      </p>
      <IconButton icon={<MdContentCopy aria-hidden="true" />} label="نسخ" onClick={() => void copyText(text)} />
    </div>
  );
}
