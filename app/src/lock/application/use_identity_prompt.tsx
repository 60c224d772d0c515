import { useCallback } from 'react';
import { lazyScreen } from '@/core/navigation/lazy_screen';
import { useNavigator } from '@/core/navigation/navigation_context';
import { platform } from '@/core/platform/platform_registry';
import { readLockSettings } from './lock_settings';

const PinCheckPage = lazyScreen(() => import('@/lock/presentation/screens/pin_check_page'), (m) => m.PinCheckPage);

/**
 * With the lock on, asks for the fingerprint/face or the PIN and gives true once it was given,
 * false when the customer went back. With the lock off it gives true at once.
 */
export function useIdentityPrompt(reason: string): () => Promise<boolean> {
  const { pushPage } = useNavigator();
  return useCallback(async () => {
    const { pin } = await readLockSettings(platform().store);
    if (pin === null) return true;
    return (await pushPage<boolean>(<PinCheckPage reason={reason} />)) === true;
  }, [pushPage, reason]);
}
