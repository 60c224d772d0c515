import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Ltr } from '@/core/format/ltr';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { platform } from '@/core/platform/platform_registry';
import { ErrorText } from '@/core/ui/error_text';
import { checkPin, readLockSettings, type LockSettings } from '@/lock/application/lock_settings';
import { PinPad } from './pin_pad';
import './pin_check.css';

export interface PinCheckProps {
  readonly title: string;
  /** Said by the fingerprint or face prompt. */
  readonly reason: string;
  readonly onVerified: () => void;
  /** The last try was wrong: the caller signs the customer out. */
  readonly onExhausted: () => void;
}

function triesLeftText(count: number) {
  if (count === 1) return 'بقيت لك محاولة واحدة.';
  if (count === 2) return 'بقيت لك محاولتان.';
  return (
    <>
      بقيت لك <Ltr>{count}</Ltr> محاولات.
    </>
  );
}

/**
 * The PIN pad with its check: the fingerprint or face is offered at once where it is on, the
 * pad always. The typed PIN is checked as soon as it has the stored PIN's length.
 */
export function PinCheck({ title, reason, onVerified, onExhausted }: PinCheckProps) {
  const isShown = useIsShown();
  const [settings, setSettings] = useState<LockSettings | null>(null);
  const [biometrics, setBiometrics] = useState(false);
  const [value, setValue] = useState('');
  const [checking, setChecking] = useState(false);
  const [message, setMessage] = useState<ReactNode>(null);
  const asked = useRef(false);
  const callbacks = useRef({ onVerified, onExhausted });
  callbacks.current = { onVerified, onExhausted };

  const askBiometrics = async () => {
    const outcome = await platform().biometrics.verify(reason);
    if (!isShown()) return;
    if (outcome === 'verified') callbacks.current.onVerified();
    else if (outcome === 'lockedOut') setMessage('البصمة موقوفة مؤقتًا. أدخل الرمز.');
  };

  useEffect(() => {
    // Once per page, even when React runs the effect twice.
    if (asked.current) return;
    asked.current = true;
    void (async () => {
      const read = await readLockSettings(platform().store);
      if (!isShown()) return;
      if (read.pin === null) return callbacks.current.onVerified();
      setSettings(read);
      if (read.biometrics && (await platform().biometrics.isAvailable()) && isShown()) {
        setBiometrics(true);
        await askBiometrics();
      }
    })();
    // askBiometrics reads only refs and the platform.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [isShown]);

  const typed = async (next: string) => {
    setValue(next);
    if (settings?.pin == null || next.length !== settings.pin.length) return;
    setChecking(true);
    const answer = await checkPin(platform().store, next);
    if (!isShown()) return;
    setChecking(false);
    setValue('');
    if (answer.kind === 'right') callbacks.current.onVerified();
    else if (answer.kind === 'exhausted') callbacks.current.onExhausted();
    else setMessage(<>رمز غير صحيح. {triesLeftText(answer.triesLeft)}</>);
  };

  return (
    <div className="pin-check">
      <h2 className="pin-check__title">{title}</h2>
      <div className="pin-check__message">{message !== null && <ErrorText>{message}</ErrorText>}</div>
      <PinPad
        value={value}
        length={settings?.pin?.length}
        onChange={(next) => void typed(next)}
        disabled={settings === null || checking}
        onBiometric={biometrics ? () => void askBiometrics() : undefined}
      />
    </div>
  );
}
