/*
 * Builds an in-memory platform whose adapters are spies with harmless default answers. Options fix
 * the starting state, the queue methods line up answers for later picks and prompts, and the
 * remaining helpers play the device by calling the listeners that code under test has registered.
 * Queues and listeners belong to one call, so separate fakes share nothing.
 */
import { vi } from 'vitest';
import { createMemorySignInStore } from '@/core/storage/memory_sign_in_store';
import type { BiometricOutcome, Platform, PushMessage, SavedImage, ShareOutcome } from './platform';

/** A platform for tests: every adapter is observable and steerable. */
export function createFakePlatform(
  options: { store?: Record<string, string>; pushToken?: string | null; version?: string; biometrics?: boolean } = {},
) {
  const store = createMemorySignInStore(options.store);
  // Push and tap listeners can't be unsubscribed, so they stay for the fake's life, and one
  // registered twice is called twice.
  const pushListeners: Array<(message: PushMessage) => void> = [];
  const tapListeners: Array<(message: PushMessage) => void> = [];
  // A set, because these listeners can be removed again; adding the same function twice still
  // gives one call.
  const foregroundListeners = new Set<(foreground: boolean) => void>();
  // Each pick takes the next queued file; an empty queue is a cancelled pick.
  const pickedImages: Array<File | null> = [];
  // Each fingerprint prompt takes the next queued outcome; an empty queue is a cancelled prompt.
  const biometricOutcomes: BiometricOutcome[] = [];
  const fake = {
    store,
    push: {
      initialize: vi.fn(() => Promise.resolve()),
      getToken: vi.fn(() => Promise.resolve(options.pushToken === undefined ? 'device-push-token' : options.pushToken)),
      onForegroundMessage: vi.fn((listener: (message: PushMessage) => void) => {
        pushListeners.push(listener);
      }),
      onNotificationTapped: vi.fn((listener: (message: PushMessage) => void) => {
        tapListeners.push(listener);
      }),
    },
    urls: {
      canOpen: vi.fn((_url: string) => Promise.resolve(true)),
      openExternal: vi.fn((_url: string) => Promise.resolve(true)),
    },
    clipboard: { copyText: vi.fn((_text: string) => Promise.resolve()) },
    app: {
      versionName: vi.fn(() => Promise.resolve(options.version ?? '1.0.0')),
      onForegroundChange: vi.fn((listener: (foreground: boolean) => void) => {
        foregroundListeners.add(listener);
        return () => foregroundListeners.delete(listener);
      }),
    },
    receipts: { saveImage: vi.fn((_image: Blob, _name: string): Promise<SavedImage> => Promise.resolve({ place: 'downloads' })) },
    share: {
      shareFile: vi.fn((_file: Blob, _name: string, _title: string): Promise<ShareOutcome> => Promise.resolve('shared')),
      shareText: vi.fn((_text: string, _name: string, _title: string): Promise<ShareOutcome> => Promise.resolve('shared')),
    },
    gallery: { pickImage: vi.fn(() => Promise.resolve(pickedImages.shift() ?? null)) },
    biometrics: {
      isAvailable: vi.fn(() => Promise.resolve(options.biometrics === true)),
      verify: vi.fn((_reason: string) => Promise.resolve(biometricOutcomes.shift() ?? 'cancelled')),
    },
    // Outcomes are used in the order queued: after 'lockedOut' and 'verified', the first prompt
    // gives 'lockedOut', the second 'verified' and a third 'cancelled'.
    queueBiometricOutcome(outcome: BiometricOutcome) {
      biometricOutcomes.push(outcome);
    },
    // Queuing null cancels one pick explicitly, which allows a cancelled pick ahead of a
    // successful one.
    queuePickedImage(file: File | null) {
      pickedImages.push(file);
    },
    // Listeners run synchronously before this returns, but async work they start must still be
    // awaited by the test. With no listener registered the message is dropped, not kept for later.
    deliverPush(message: PushMessage) {
      for (const listener of pushListeners) listener(message);
    },
    tapNotification(message: PushMessage) {
      for (const listener of tapListeners) listener(message);
    },
    setForeground(foreground: boolean) {
      for (const listener of foregroundListeners) listener(foreground);
    },
  } satisfies Platform & Record<string, unknown>;
  return fake;
}
