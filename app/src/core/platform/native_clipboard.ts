/*
 * Passes text straight to the Capacitor clipboard plugin; a rejected write rejects for the caller
 * too.
 */
import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardAccess } from './platform';

export function createNativeClipboard(): ClipboardAccess {
  return {
    copyText: (text) => Clipboard.write({ string: text }),
  };
}
