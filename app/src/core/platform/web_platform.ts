import { config } from '@/config';
import { createWebSignInStore } from './web_sign_in_store';
import type { Platform } from './platform';
import { createWebAppLifecycle } from './web_app_lifecycle';
import { createWebClipboard } from './web_clipboard';
import { createWebImagePicker } from './web_image_picker';
import { createWebPushClient } from './web_push_client';
import { createWebReceiptSaver } from './web_receipt_saver';
import { createWebUrlOpener } from './web_url_opener';

export function createWebPlatform(): Platform {
  return {
    store: createWebSignInStore(),
    push: createWebPushClient(config.serviceOrigin),
    urls: createWebUrlOpener(),
    clipboard: createWebClipboard(),
    app: createWebAppLifecycle(config.appVersion),
    receipts: createWebReceiptSaver(),
    gallery: createWebImagePicker(),
  };
}
