import { OTPInput, type SlotProps } from 'input-otp';
import { useEffect, useRef } from 'react';
import { latinDigits } from '@/core/format/latin_digits';
import { CODE_LENGTH } from '@/auth/data/email_code';
import './code_boxes.css';

export interface CodeBoxesProps {
  value: string;
  onChange: (value: string) => void;
  label: string;
  invalid?: boolean;
  /** Ids of the texts read with the boxes, e.g. the screen's heading and its instruction. */
  describedBy?: string;
}

/** Six outlined boxes, one digit each, left to right, filled from the keyboard or the SMS/e-mail autofill. */
export function CodeBoxes({ value, onChange, label, invalid = false, describedBy }: CodeBoxesProps) {
  const input = useRef<HTMLInputElement>(null);
  // The code is all the screen asks for: the keyboard is ready as it opens. The texts above are
  // read with the boxes, so a screen reader landing here still hears the heading.
  useEffect(() => input.current?.focus(), []);
  return (
    <div dir="ltr" className="code-boxes">
      <OTPInput
        ref={input}
        value={value}
        onChange={(typed) => onChange(latinDigits(typed).replace(/\D/g, ''))}
        maxLength={CODE_LENGTH}
        inputMode="numeric"
        autoComplete="one-time-code"
        aria-label={label}
        aria-invalid={invalid || undefined}
        aria-describedby={describedBy}
        pasteTransformer={(pasted) => latinDigits(pasted).replace(/\D/g, '')}
        containerClassName="code-boxes__row"
        render={({ slots }) => slots.map((slot, index) => <CodeBox key={index} slot={slot} invalid={invalid} />)}
      />
    </div>
  );
}

function CodeBox({ slot, invalid }: { slot: SlotProps; invalid: boolean }) {
  const classes = ['code-boxes__box'];
  if (slot.isActive) classes.push('code-boxes__box--active');
  if (invalid) classes.push('code-boxes__box--invalid');
  return (
    <div className={classes.join(' ')} aria-hidden="true">
      {slot.char ?? (slot.hasFakeCaret ? <span className="code-boxes__caret" /> : null)}
    </div>
  );
}
