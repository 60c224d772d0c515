import { config } from '@/config';
import { createRememberingSignInStore } from '@/core/storage/remembering_sign_in_store';
import { markingSignedIn } from '@/core/storage/signed_in_mark';
import { createWebSignInStore } from './web_sign_in_store';
import type { Platform } from './platform';
import { createNoBiometricUnlock } from './no_biometric_unlock';
import { createWebAppLifecycle } from './web_app_lifecycle';
import { createWebClipboard } from './web_clipboard';
import { createFileChooserImagePicker } from './file_chooser_image_picker';
import { createNoPushClient } from './no_push_client';
import { createWebPushClient } from './web_push_client';
import { createWebReceiptSaver } from './web_receipt_saver';
import { createWebSharer } from './web_sharer';
import { createWebUrlOpener } from './web_url_opener';

/**
 * Each call builds new clients with their own state, such as the push registration, so the app
 * should share one result.
 */
export function createWebPlatform(): Platform {
  return {
    store: markingSignedIn(createRememberingSignInStore(createWebSignInStore())),
    // Read here, not through config, so that a build without it drops the development client entirely.
    push: import.meta.env.VITE_DEV_PUSH === '1' ? createWebPushClient(config.serviceOrigin) : createNoPushClient(),
    urls: createWebUrlOpener(),
    clipboard: createWebClipboard(),
    app: createWebAppLifecycle(config.appVersion),
    receipts: createWebReceiptSaver(),
    share: createWebSharer(),
    gallery: createFileChooserImagePicker(),
    biometrics: createNoBiometricUnlock(),
  };
}
