/*
 * Gathers the build-time settings into one read-only object, so other code needs no access to the
 * environment variables; the service origin goes through its own function, the others through a
 * shared fallback rule.
 */
import { serviceOriginOf } from './service_origin';

// Build settings, fixed when the app is built (see README: build settings).
const env = import.meta.env;

/**
 * A variable that is present but left blank counts as unset, which "??" alone would not do.
 */
function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const config = {
  serviceOrigin: serviceOriginOf(env.VITE_SERVICE_ORIGIN as string | undefined),
  firebase: {
    apiKey: setting(env.VITE_FIREBASE_API_KEY as string | undefined, ''),
    appId: setting(env.VITE_FIREBASE_APP_ID as string | undefined, ''),
    messagingSenderId: setting(env.VITE_FIREBASE_SENDER_ID as string | undefined, ''),
    projectId: setting(env.VITE_FIREBASE_PROJECT_ID as string | undefined, ''),
  },
  storeUrl: setting(env.VITE_STORE_URL as string | undefined, 'https://play.google.com/store/apps/details?id=com.orvella.app'),
  chatLinkBase: setting(env.VITE_CHAT_LINK_BASE as string | undefined, 'https://wa.me/'),
  appVersion: __APP_VERSION__,
} as const;
