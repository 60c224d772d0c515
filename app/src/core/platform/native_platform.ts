/*
 * Assembles the phone's Platform by calling one factory per capability, so the rest of the app can
 * work against the interface instead of the plugins. Each call builds its parts anew.
 */
import { createNativeAppLifecycle } from './native_app_lifecycle';
import { createRememberingSignInStore } from '@/core/storage/remembering_sign_in_store';
import { markingSignedIn } from '@/core/storage/signed_in_mark';
import { createNativeClipboard } from './native_clipboard';
import { createFileChooserImagePicker } from './file_chooser_image_picker';
import { createNativePushClient } from './native_push_client';
import { createNativeReceiptSaver } from './native_receipt_saver';
import { createNativeSharer } from './native_sharer';
import { createNativeSignInStore } from './native_sign_in_store';
import { createNativeUrlOpener } from './native_url_opener';
import type { Platform } from './platform';
import { createNativeBiometricUnlock } from './native_biometric_unlock';

/**
 * The store is wrapped from the inside out: a call meets markingSignedIn first, then the
 * remembering store, then the native one. The gallery takes the file chooser because it hands over
 * the picked file itself, while the camera plugin re-encodes each pick.
 */
export function createNativePlatform(): Platform {
  return {
    store: markingSignedIn(createRememberingSignInStore(createNativeSignInStore())),
    push: createNativePushClient(),
    urls: createNativeUrlOpener(),
    clipboard: createNativeClipboard(),
    app: createNativeAppLifecycle(),
    receipts: createNativeReceiptSaver(),
    share: createNativeSharer(),
    gallery: createFileChooserImagePicker(),
    biometrics: createNativeBiometricUnlock(),
  };
}
