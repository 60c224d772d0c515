import type { SignInStore } from '@/core/storage/sign_in_store';

const DB_NAME = 'orvella-secure-store';
const VALUES = 'values';
const KEYS = 'keys';
const KEY_ID = 'aes-gcm';

interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * IndexedDB store whose values are sealed with AES-GCM under a key that cannot be exported,
 * so the token is never at rest in the clear and no script can read the key's bytes.
 */
export function createWebSignInStore(indexedDb: IDBFactory = indexedDB, crypto: Crypto = globalThis.crypto): SignInStore {
  let opened: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;

  const database = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      const request = indexedDb.open(DB_NAME, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(VALUES);
        request.result.createObjectStore(KEYS);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
    });
    return opened;
  };

  const run = async <T>(storeName: string, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> => {
    const db = await database();
    return new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });
  };

  const sealingKey = (): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing = (await run(KEYS, 'readonly', (s) => s.get(KEY_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run(KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    return keyPromise;
  };

  return {
    async read(key) {
      const sealed = (await run(VALUES, 'readonly', (s) => s.get(key))) as SealedValue | undefined;
      if (!sealed) return null;
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(), sealed.data);
      return new TextDecoder().decode(plain);
    },
    async write(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(), new TextEncoder().encode(value));
      const sealed: SealedValue = { iv, data };
      await run(VALUES, 'readwrite', (s) => s.put(sealed, key));
    },
    async remove(key) {
      await run(VALUES, 'readwrite', (s) => s.delete(key));
    },
    async empty() {
      await run(VALUES, 'readwrite', (s) => s.clear());
    },
  };
}
