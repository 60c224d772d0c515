import { useEffect, useState } from 'react';
import { platform } from '@/core/platform/platform_registry';
import { offerDismissed, onLockSettingsChange, readLockSettings, type LockSettings } from './lock_settings';

export interface LockView extends LockSettings {
  readonly offerDismissed: boolean;
  /** Whether this phone has a fingerprint or face enrolled. */
  readonly biometricsAvailable: boolean;
}

/** The lock's settings as stored, read again after every change; null until first read. */
export function useLockSettings(): LockView | null {
  const [view, setView] = useState<LockView | null>(null);
  useEffect(() => {
    let current = true;
    const read = async () => {
      const store = platform().store;
      const [settings, dismissed, biometricsAvailable] = await Promise.all([
        readLockSettings(store),
        offerDismissed(store),
        platform().biometrics.isAvailable(),
      ]);
      if (current) setView({ ...settings, offerDismissed: dismissed, biometricsAvailable });
    };
    void read();
    const stop = onLockSettingsChange(() => void read());
    return () => {
      current = false;
      stop();
    };
  }, []);
  return view;
}
