import type { SignInStore } from '@/core/storage/sign_in_store';

export interface PushNotification {
  readonly title?: string | null;
  readonly body?: string | null;
}

export interface PushMessage {
  /** The push platform's own id of the message, where it gives one. */
  readonly id?: string | null;
  readonly notification?: PushNotification | null;
  /** The message's data: texts by name, such as what it is about ("kind" and "id"). */
  readonly data?: Readonly<Record<string, string>> | null;
}

export interface PushSettings {
  readonly appName: string;
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
}

export interface PushClient {
  initialize(settings: PushSettings): Promise<void>;
  /** This device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground, for the life of the process. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /**
   * Notifications of the phone's tray that the customer tapped, including the one that started
   * the app; the browser has no tray and never calls back.
   */
  onNotificationTapped(listener: (message: PushMessage) => void): void;
}

export interface UrlOpener {
  canOpen(url: string): Promise<boolean>;
  /** Opens the address in an external application; false when that failed. */
  openExternal(url: string): Promise<boolean>;
}

export interface ClipboardAccess {
  copyText(text: string): Promise<void>;
}

export interface AppLifecycle {
  versionName(): Promise<string>;
  /** Calls back with true when the app returns to the foreground, false when it leaves; returns the unsubscribe. */
  onForegroundChange(listener: (foreground: boolean) => void): () => void;
  /**
   * Phones only: takes over the hardware back button. A press steps the page history back (the page
   * stack then closes the top page, unless it is held or a dialog takes it); on the first page it
   * offers the press to `closeDialog` and leaves the app when that declines. The browser has no such
   * button: its back arrives as a history move.
   */
  followHardwareBack?(closeDialog: () => boolean): void;
}

export interface ReceiptSaver {
  /**
   * Asks for the right to save, where the system has one; true when granted. Without this method
   * (the browser, phones that need no permission) saving is always allowed.
   */
  requestPermission?(): Promise<boolean>;
  /** Saves an image where the phone keeps downloads or pictures, and says where it went. */
  saveImage(image: Blob, fileName: string): Promise<SavedImage>;
}

/** Where a saved image went: handed to the browser's downloads, or into an album of the phone's gallery. */
export type SavedImage = { readonly place: 'downloads' } | { readonly place: 'album'; readonly album: string };

/** How a share ended: the system's sheet took it, the customer closed the sheet, or the platform had no sheet and downloaded it. */
export type ShareOutcome = 'shared' | 'cancelled' | 'downloaded';

export interface Sharer {
  /** Offers a file (handed as a file, not a link) through the system's share sheet. */
  shareFile(file: Blob, fileName: string, title: string): Promise<ShareOutcome>;
  /** Offers a short text through the share sheet; without one it is downloaded as a text file under `fileName`. */
  shareText(text: string, fileName: string, title: string): Promise<ShareOutcome>;
}

export interface ImagePicker {
  /** Lets the customer choose one photo from the gallery, as the original file; null when they chose none. */
  pickImage(): Promise<File | null>;
}

/** How a fingerprint or face check ended. */
export type BiometricOutcome =
  /** The enrolled owner was recognised. */
  | 'verified'
  /** The customer, or the system, closed the prompt. */
  | 'cancelled'
  /** Too many failed tries: the system refuses the sensor for now. */
  | 'lockedOut'
  /** Nothing enrolled, no sensor, or the prompt could not run. */
  | 'unavailable';

export interface BiometricUnlock {
  /** True when the phone has a fingerprint or face enrolled that the app may ask for. */
  isAvailable(): Promise<boolean>;
  /** Shows the system prompt with the given reason; never throws. */
  verify(reason: string): Promise<BiometricOutcome>;
}

export interface Platform {
  readonly store: SignInStore;
  readonly push: PushClient;
  readonly urls: UrlOpener;
  readonly clipboard: ClipboardAccess;
  readonly app: AppLifecycle;
  readonly receipts: ReceiptSaver;
  readonly share: Sharer;
  readonly gallery: ImagePicker;
  readonly biometrics: BiometricUnlock;
}
