import type { Platform, PushMessage } from '@/core/platform/platform';
import { AUTH_TOKEN_KEY, LOCK_PIN_KEY, type SignInStore } from '@/core/storage/sign_in_store';

/** Time in the background after which the app asks again who holds the phone. */
export const BACKGROUND_GRACE_MS = 2 * 60 * 1000;

/** `checking` until the store has been read at start-up; `locked` while the lock page covers the app. */
export type LockState = 'checking' | 'locked' | 'open';

/**
 * The app lock's state for the whole run. Everything else that wakes up when the app comes back or
 * a push arrives listens through `guard(platform)`, which holds those events while the app is
 * locked and hands them over once it opens: nothing is refreshed or shown behind the lock page.
 */
export interface AppLock {
  readonly snapshot: () => LockState;
  /** Whether the app has been open since start-up: until then its pages are not even built. */
  readonly hasOpened: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
  /** The cold start: listens to the device's own foreground events; locked when the lock is on, else open. */
  start(device: Platform): Promise<void>;
  /** The customer proved who they are, or was signed out: the app opens and the held events follow. */
  open(): void;
  /** The same platform, whose foreground events and push messages wait while the app is locked. */
  guard(device: Platform): Platform;
}

/** Resolves once the app is open: at once when it is, else at the unlock. */
export function whenOpened(lock: AppLock): Promise<void> {
  return new Promise((resolve) => {
    if (lock.snapshot() === 'open') return resolve();
    const stop = lock.subscribe(() => {
      if (lock.snapshot() !== 'open') return;
      stop();
      resolve();
    });
  });
}

// Closures rather than a class: this ships with the first screen, and local names minify.
export function createAppLock(store: SignInStore, now: () => number = Date.now): AppLock {
  let state: LockState = 'checking';
  let openedOnce = false;
  let leftAt: number | null = null;
  let held: Array<() => void> = [];
  const listeners = new Set<() => void>();
  const foregroundListeners = new Set<(foreground: boolean) => void>();
  const pushListeners: Array<(message: PushMessage) => void> = [];

  const set = (next: LockState) => {
    if (next === 'open') openedOnce = true;
    if (next === state) return;
    state = next;
    listeners.forEach((listener) => listener());
  };
  const whenOpen = (deliver: () => void) => (state === 'open' ? deliver() : void held.push(deliver));
  const emitForeground = (foreground: boolean) => [...foregroundListeners].forEach((listener) => listener(foreground));

  /** True when a signed-in customer has set a PIN. */
  const isOn = async () => {
    const [token, pin] = await Promise.all([store.read(AUTH_TOKEN_KEY), store.read(LOCK_PIN_KEY)]);
    return token !== null && token !== '' && pin !== null;
  };

  const foregroundChanged = async (foreground: boolean) => {
    if (!foreground) {
      leftAt ??= now();
      return emitForeground(false);
    }
    const away = leftAt === null ? 0 : now() - leftAt;
    leftAt = null;
    // A store that cannot be read keeps the lock on: better one PIN too many than a balance shown.
    if (state === 'open' && away > BACKGROUND_GRACE_MS && (await isOn().catch(() => true))) set('locked');
    whenOpen(() => emitForeground(true));
  };

  return {
    snapshot: () => state,
    hasOpened: () => openedOnce,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async start(device) {
      device.app.onForegroundChange((foreground) => void foregroundChanged(foreground));
      const on = await isOn().catch(() => false);
      if (state === 'checking') set(on ? 'locked' : 'open');
    },
    open() {
      set('open');
      const waiting = held;
      held = [];
      waiting.forEach((deliver) => deliver());
    },
    guard: (device) => ({
      ...device,
      app: {
        ...device.app,
        onForegroundChange(listener) {
          foregroundListeners.add(listener);
          return () => foregroundListeners.delete(listener);
        },
      },
      push: {
        initialize: (settings) => device.push.initialize(settings),
        getToken: () => device.push.getToken(),
        // A tapped notification opens its page only once the app is usable, which waits for the opening.
        onNotificationTapped: (listener) => device.push.onNotificationTapped(listener),
        onForegroundMessage(listener) {
          // The device client is asked once, when the app first listens: the banner and anything
          // else a push triggers wait for the opening.
          if (pushListeners.push(listener) === 1) {
            device.push.onForegroundMessage((message) => whenOpen(() => pushListeners.forEach((each) => each(message))));
          }
        },
      },
    }),
  };
}
