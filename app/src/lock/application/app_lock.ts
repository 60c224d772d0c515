import type { AppLifecycle, Platform, PushClient, PushMessage } from '@/core/platform/platform';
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
export class AppLock {
  private state: LockState = 'checking';
  private openedOnce = false;
  private leftAt: number | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly foregroundListeners = new Set<(foreground: boolean) => void>();
  private readonly pushListeners: Array<(message: PushMessage) => void> = [];
  private held: Array<() => void> = [];

  constructor(
    private readonly store: SignInStore,
    private readonly now: () => number = Date.now,
  ) {}

  readonly snapshot = (): LockState => this.state;
  /** Whether the app has been open since start-up: until then its pages are not even built. */
  readonly hasOpened = (): boolean => this.openedOnce;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** True when a signed-in customer has set a PIN. */
  async isOn(): Promise<boolean> {
    const [token, pin] = await Promise.all([this.store.read(AUTH_TOKEN_KEY), this.store.read(LOCK_PIN_KEY)]);
    return token !== null && token !== '' && pin !== null;
  }

  /** The cold start: locked when the lock is on, else open. */
  async start(lifecycle: AppLifecycle): Promise<void> {
    lifecycle.onForegroundChange((foreground) => void this.foregroundChanged(foreground));
    const on = await this.isOn().catch(() => false);
    if (this.state === 'checking') this.set(on ? 'locked' : 'open');
  }

  /** The customer proved who they are, or was signed out: the app opens and the held events follow. */
  open(): void {
    this.set('open');
    const held = this.held;
    this.held = [];
    for (const deliver of held) deliver();
  }

  /** The same platform, whose foreground events and push messages wait while the app is locked. */
  guard(platform: Platform): Platform {
    return { ...platform, app: this.guardLifecycle(platform.app), push: this.guardPush(platform.push) };
  }

  private guardLifecycle(app: AppLifecycle): AppLifecycle {
    return {
      ...app,
      onForegroundChange: (listener) => {
        this.foregroundListeners.add(listener);
        return () => this.foregroundListeners.delete(listener);
      },
    };
  }

  private guardPush(push: PushClient): PushClient {
    let listening = false;
    return {
      initialize: (settings) => push.initialize(settings),
      getToken: () => push.getToken(),
      onForegroundMessage: (listener) => {
        this.pushListeners.push(listener);
        if (listening) return;
        listening = true;
        push.onForegroundMessage((message) => this.whenOpen(() => this.pushListeners.forEach((each) => each(message))));
      },
    };
  }

  private async foregroundChanged(foreground: boolean): Promise<void> {
    if (!foreground) {
      this.leftAt ??= this.now();
      this.emitForeground(false);
      return;
    }
    const away = this.leftAt === null ? 0 : this.now() - this.leftAt;
    this.leftAt = null;
    if (this.state === 'open' && away > BACKGROUND_GRACE_MS && (await this.isOn().catch(() => true))) this.set('locked');
    this.whenOpen(() => this.emitForeground(true));
  }

  private emitForeground(foreground: boolean): void {
    for (const listener of [...this.foregroundListeners]) listener(foreground);
  }

  private whenOpen(deliver: () => void): void {
    if (this.state === 'open') deliver();
    else this.held.push(deliver);
  }

  private set(state: LockState): void {
    if (state === 'open') this.openedOnce = true;
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener();
  }
}
