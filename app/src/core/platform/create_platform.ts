import type { Platform } from './platform';
import { createWebPlatform } from './web_platform';

interface CapacitorBridge {
  isNativePlatform?: () => boolean;
}

/**
 * The phone's web view gets Capacitor's bridge before any script runs; asking it directly keeps
 * @capacitor/core and every plugin out of the browser build, which loads the native adapters never.
 */
export function isNativePlatform(win: Window = window): boolean {
  const bridge = (win as Window & { Capacitor?: CapacitorBridge }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

export async function createPlatform(): Promise<Platform> {
  if (!isNativePlatform()) return createWebPlatform();
  const { createNativePlatform } = await import('./native_platform');
  return createNativePlatform();
}
