import { createMemorySignInStore } from '@/core/storage/memory_sign_in_store';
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
 *
 * A store that cannot be read never stops the app: a value that cannot be opened is dropped (the
 * customer is signed out and signs in again), and where IndexedDB cannot be opened at all the
 * values live in memory for this run only.
 */
export function createWebSignInStore(
  indexedDb: IDBFactory | undefined = globalThis.indexedDB,
  crypto: Crypto = globalThis.crypto,
): SignInStore {
  let opened: Promise<IDBDatabase> | null = null;
  let keyPromise: Promise<CryptoKey> | null = null;
  let fallback: SignInStore | null = null;

  const database = (): Promise<IDBDatabase> => {
    opened ??= new Promise((resolve, reject) => {
      if (indexedDb === undefined) throw new Error('IndexedDB is not available');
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

  /** The database, or null (once logged) when this browser will not give one. */
  const databaseOrMemory = async (): Promise<IDBDatabase | null> => {
    if (fallback) return null;
    try {
      return await database();
    } catch (error) {
      console.log('⚠️ The sign-in store cannot be opened; sign-in lasts for this run only:', error);
      fallback = createMemorySignInStore();
      return null;
    }
  };

  const run = <T>(db: IDBDatabase, storeName: string, mode: IDBTransactionMode, action: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const transaction = db.transaction(storeName, mode);
      const request = action(transaction.objectStore(storeName));
      transaction.oncomplete = () => resolve(request.result);
      transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB request failed'));
      transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB transaction aborted'));
    });

  const newKey = async (db: IDBDatabase): Promise<CryptoKey> => {
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await run(db, KEYS, 'readwrite', (s) => s.put(key, KEY_ID));
    return key;
  };

  const sealingKey = (db: IDBDatabase): Promise<CryptoKey> => {
    keyPromise ??= (async () => {
      const existing: unknown = await run(db, KEYS, 'readonly', (s) => s.get(KEY_ID));
      if (isSealingKey(existing)) return existing;
      if (existing !== undefined) console.log('⚠️ The sign-in store key is unusable; a new one is made');
      return newKey(db);
    })();
    // A failed attempt is not kept, so the next use tries again.
    keyPromise.catch(() => (keyPromise = null));
    return keyPromise;
  };

  const open = async (db: IDBDatabase, sealed: unknown): Promise<string> => {
    if (!isSealedValue(sealed)) throw new Error('not a sealed value');
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await sealingKey(db), sealed.data);
    return new TextDecoder('utf-8', { fatal: true }).decode(plain);
  };

  return {
    async read(key) {
      const db = await databaseOrMemory();
      if (!db) return fallback!.read(key);
      try {
        const sealed: unknown = await run(db, VALUES, 'readonly', (s) => s.get(key));
        if (sealed === undefined) return null;
        try {
          return await open(db, sealed);
        } catch (error) {
          console.log(`⚠️ The stored "${key}" cannot be opened and is dropped:`, error);
          await run(db, VALUES, 'readwrite', (s) => s.delete(key));
          return null;
        }
      } catch (error) {
        console.log(`⚠️ The stored "${key}" cannot be read; counted as absent:`, error);
        return null;
      }
    },
    async write(key, value) {
      const db = await databaseOrMemory();
      if (!db) return fallback!.write(key, value);
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await sealingKey(db), new TextEncoder().encode(value));
      const sealed: SealedValue = { iv, data };
      await run(db, VALUES, 'readwrite', (s) => s.put(sealed, key));
    },
    async remove(key) {
      const db = await databaseOrMemory();
      if (!db) return fallback!.remove(key);
      await run(db, VALUES, 'readwrite', (s) => s.delete(key));
    },
  };
}

function isSealingKey(value: unknown): value is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    value instanceof CryptoKey &&
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}
