/*
 * Checks the encrypted sign-in store against an in-memory IndexedDB, and against browsers that
 * give none. The raw helpers reach into the same database beside the store, to look at what is at
 * rest or to spoil it. A new store made on the same factory plays a new run of the app: it shares
 * the saved data but none of the database handle, key or fallback kept in memory.
 */
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebSignInStore } from './web_sign_in_store';

let factory: IDBFactory;
let log: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // A new factory for each test gives it an empty database, so no key or value carries over.
  factory = new IDBFactory();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

/** Opens the store's database directly, as another tab or a broken browser profile would leave it. */
function rawDatabase(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    // Same name and version as the store uses, with no upgrade handler: the store must have
    // created the database first, or the object stores would be missing.
    const request = factory.open('orvella-secure-store', 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawPut(storeName: string, key: string, value: unknown): Promise<void> {
  const db = await rawDatabase();
  await new Promise<void>((resolve, reject) => {
    const transaction = db.transaction(storeName, 'readwrite');
    transaction.objectStore(storeName).put(value, key);
    // Waits for the whole transaction, not just the put, so that the change is committed before
    // the test goes on.
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
  });
  db.close();
}

async function rawGet(storeName: string, key: string): Promise<unknown> {
  const db = await rawDatabase();
  const value = await new Promise<unknown>((resolve, reject) => {
    const request = db.transaction(storeName, 'readonly').objectStore(storeName).get(key);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  db.close();
  return value;
}

/**
 * A proper AES-GCM key that passes the store's key check, so the failure comes later, when
 * decryption finds that it isn't the key the value was sealed with.
 */
const otherKey = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);

describe('the web sign-in store', () => {
  it('keeps values sealed at rest and reads them back in a new run', async () => {
    await createWebSignInStore(factory).write('auth_token', 'secret-token');
    const atRest = await rawGet('values', 'auth_token');
    expect(JSON.stringify(atRest)).not.toContain('secret-token');
    // The second store has no key in memory, so it must load the saved one to open the value.
    expect(await createWebSignInStore(factory).read('auth_token')).toBe('secret-token');
  });

  // The rows fail at different steps. A wrong key and garbled data fail in decryption, a value in
  // the clear fails the shape check, and a key that is no key is replaced by a new one, which
  // can't open the old value.
  it.each([
    ['sealed under another key', async () => rawPut('keys', 'aes-gcm', await otherKey())],
    ['whose sealing key is no key at all', () => rawPut('keys', 'aes-gcm', 'not a key')],
    ['stored in the clear by an old build', () => rawPut('values', 'auth_token', 'plain-token')],
    ['garbled', () => rawPut('values', 'auth_token', { iv: new Uint8Array(12), data: new ArrayBuffer(40) })],
  ])('a value %s counts as signed out, is dropped and logged; signing in again works', async (_case, spoil) => {
    // A real write comes first, to create the database, the key and a value for the row to spoil.
    await createWebSignInStore(factory).write('auth_token', 'old-token');
    await spoil();
    // Made after the spoiling, since a store that had already loaded the key would go on using it.
    const store = createWebSignInStore(factory);
    expect(await store.read('auth_token')).toBeNull();
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^⚠️ /);
    expect(log.mock.calls.flat().join(' ')).not.toContain('old-token');
    expect(await rawGet('values', 'auth_token')).toBeUndefined();
    await store.write('auth_token', 'new-token');
    expect(await store.read('auth_token')).toBe('new-token');
    // Reading in yet another run shows that the key behind the new value was saved too, not just
    // held in memory.
    expect(await createWebSignInStore(factory).read('auth_token')).toBe('new-token');
  });

  // An undefined argument makes the parameter's default apply, so the first row relies on the test
  // environment having no global indexedDB.
  it.each([
    ['IndexedDB is missing', () => undefined],
    [
      'IndexedDB refuses to open',
      () =>
        ({
          open: () => {
            const request = { error: new DOMException('denied', 'InvalidStateError') } as unknown as IDBOpenDBRequest;
            // The error is put off to a microtask because the store sets onerror only after open
            // has returned.
            queueMicrotask(() => request.onerror?.(new Event('error')));
            return request;
          },
        }) as unknown as IDBFactory,
    ],
    [
      'IndexedDB throws on open',
      () =>
        ({
          open: () => {
            // Thrown inside the store's promise executor, so it becomes a rejection and takes the
            // same path as a failed open.
            throw new DOMException('private mode', 'SecurityError');
          },
        }) as unknown as IDBFactory,
    ],
  ])('when %s: signed out, logged, and a sign-in lasts for the run', async (_case, make) => {
    const store = createWebSignInStore(make());
    expect(await store.read('auth_token')).toBeNull();
    // The first read finds the database unavailable, logs it and switches to memory; later calls
    // go straight to that fallback.
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^⚠️ /);
    await store.write('auth_token', 'run-token');
    expect(await store.read('auth_token')).toBe('run-token');
    await store.remove('auth_token');
    expect(await store.read('auth_token')).toBeNull();
  });
});
