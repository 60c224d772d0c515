import { useEffect, useEffectEvent } from 'react';
import { latinDigits } from '@/core/format/latin_digits';
import { BackspaceIcon, FingerprintIcon } from './pad_icons';
import './pin_pad.css';

export interface PinPadProps {
  /** The digits typed so far; only their count is drawn and announced. */
  readonly value: string;
  /** How many digits the PIN has, when known: the dots show that many places. */
  readonly length?: number;
  readonly maxLength?: number;
  readonly onChange: (value: string) => void;
  readonly disabled?: boolean;
  /** Offers the fingerprint or face on the pad's last row. */
  readonly onBiometric?: () => void;
}

const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9'];

function typedCountText(count: number, of?: number): string {
  if (count === 0) return 'لم يُدخل أي رقم';
  return of === undefined ? `أُدخل ${count} من الأرقام` : `أُدخل ${count} من ${of} أرقام`;
}

/** A phone-style digit pad; a keyboard types into it as well, Arabic-Indic digits included. */
export function PinPad({ value, length, maxLength = 6, onChange, disabled = false, onBiometric }: PinPadProps) {
  const limit = length ?? maxLength;
  const press = (digit: string) => {
    if (!disabled && value.length < limit) onChange(value + digit);
  };
  const erase = () => {
    if (!disabled && value.length > 0) onChange(value.slice(0, -1));
  };

  // One listener for the pad's life, reading the digits of the latest drawing: a key pressed before
  // an effect could swap the listener would otherwise add to the digits of the one before.
  const typed = useEffectEvent((event: KeyboardEvent) => {
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    const key = latinDigits(event.key);
    if (/^[0-9]$/.test(key)) press(key);
    else if (event.key === 'Backspace') erase();
    else return;
    event.preventDefault();
  });
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => typed(event);
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);

  const places = Math.max(length ?? 4, value.length);
  return (
    <div className="pin-pad">
      <div className="pin-pad__dots" aria-hidden="true" dir="ltr">
        {Array.from({ length: places }, (_, index) => (
          <span key={index} className={index < value.length ? 'pin-pad__dot pin-pad__dot--filled' : 'pin-pad__dot'} />
        ))}
      </div>
      <p className="pin-pad__count" role="status" aria-live="polite">
        {typedCountText(value.length, length)}
      </p>
      <div className="pin-pad__keys" dir="ltr">
        {KEYS.map((digit) => (
          <button key={digit} type="button" className="pin-pad__key" aria-label={digit} disabled={disabled} onClick={() => press(digit)}>
            {digit}
          </button>
        ))}
        {onBiometric ? (
          <button type="button" className="pin-pad__key pin-pad__key--icon" aria-label="الدخول بالبصمة أو الوجه" disabled={disabled} onClick={onBiometric}>
            <FingerprintIcon />
          </button>
        ) : (
          <span />
        )}
        <button type="button" className="pin-pad__key" aria-label="0" disabled={disabled} onClick={() => press('0')}>
          0
        </button>
        <button type="button" className="pin-pad__key pin-pad__key--icon" aria-label="حذف رقم" disabled={disabled} onClick={erase}>
          <BackspaceIcon />
        </button>
      </div>
    </div>
  );
}
