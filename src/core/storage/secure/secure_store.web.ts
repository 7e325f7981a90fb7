import type { PortVariant } from '@/core/platform/port_variant';
import type { SecureStore } from './secure_store';

const keyStore = 'keys';
const entryStore = 'entries';
const keyName = 'aes-gcm';

interface SealedEntry {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: Uint8Array<ArrayBuffer>;
}

function isSealedEntry(value: unknown): value is SealedEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Record<string, unknown>;
  return ArrayBuffer.isView(iv) && iv.byteLength === 12 && ArrayBuffer.isView(data);
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

const encoder = new TextEncoder();

/**
 * Values sealed with AES-GCM under a non-extractable key that lives in IndexedDB beside them.
 * Each write has a fresh 12-byte IV and binds the entry's name as additional data, so an edited
 * or swapped entry fails to open; then the whole store is wiped and the entry reads as absent.
 */
export class WebSecureStore implements SecureStore {
  private database: Promise<IDBDatabase> | undefined;

  constructor(
    private readonly databaseName = 'quorvel-secure-store',
    private readonly factory: () => IDBFactory = () => globalThis.indexedDB,
    private readonly webCrypto: () => Crypto = () => globalThis.crypto,
  ) {}

  async getItem(name: string): Promise<string | null> {
    if (!(await this.exists())) return null;
    const db = await this.open();
    const sealed: unknown = await done(
      db.transaction(entryStore).objectStore(entryStore).get(name),
    );
    if (sealed === undefined) return null;
    try {
      if (!isSealedEntry(sealed)) throw new TypeError('malformed entry');
      const plain = await this.webCrypto().subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      await this.wipe();
      return null;
    }
  }

  async setItem(name: string, value: string): Promise<void> {
    const iv = this.webCrypto().getRandomValues(new Uint8Array(12));
    const data = new Uint8Array(
      await this.webCrypto().subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        await this.cryptoKey(),
        encoder.encode(value),
      ),
    );
    const entry: SealedEntry = { iv, data };
    const db = await this.open();
    const transaction = db.transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).put(entry, name);
    await committed(transaction);
  }

  async deleteItem(name: string): Promise<void> {
    if (!(await this.exists())) return;
    const db = await this.open();
    const transaction = db.transaction(entryStore, 'readwrite');
    transaction.objectStore(entryStore).delete(name);
    await committed(transaction);
  }

  /** Drops the key and every entry: nothing sealed so far can be opened again. */
  private async wipe(): Promise<void> {
    const db = await this.open();
    const transaction = db.transaction([keyStore, entryStore], 'readwrite');
    transaction.objectStore(keyStore).clear();
    transaction.objectStore(entryStore).clear();
    await committed(transaction);
  }

  /**
   * Starts opening the database now, for a caller that knows a read follows soon: the browser
   * opens it while the page goes on evaluating and drawing. A failure is left to the real use.
   * Resolves once the open has settled, a failed one dropped so that the next use opens again.
   */
  warmUp(): Promise<void> {
    return this.exists()
      .then((exists) => (exists ? this.open() : undefined))
      .then(
        () => undefined,
        () => undefined,
      );
  }

  /**
   * Whether the database may hold anything. On a first start it does not exist yet: creating it
   * there, to find it empty, took most of a cold start's wait on a slow device. The first write
   * creates it. A browser that cannot list its databases opens it to look.
   */
  private async exists(): Promise<boolean> {
    if (this.database !== undefined) return true;
    const factory = this.factory();
    if (typeof factory.databases !== 'function') return true;
    try {
      const databases = await factory.databases();
      return databases.some((database) => database.name === this.databaseName);
    } catch {
      return true;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory().open(this.databaseName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(keyStore);
        request.result.createObjectStore(entryStore);
      };
      request.onsuccess = () => {
        const db = request.result;
        db.onversionchange = () => db.close();
        resolve(db);
      };
      request.onerror = () => reject(request.error);
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  // Read for every use, never cached: another tab may have wiped the store meanwhile.
  private async cryptoKey(): Promise<CryptoKey> {
    const db = await this.open();
    const stored = await done<unknown>(db.transaction(keyStore).objectStore(keyStore).get(keyName));
    if (stored !== undefined) return stored as CryptoKey;
    const fresh = await this.webCrypto().subtle.generateKey(
      { name: 'AES-GCM', length: 256 },
      false,
      ['encrypt', 'decrypt'],
    );
    const transaction = db.transaction(keyStore, 'readwrite');
    // add, not put: when another tab stored a key first, its key wins and is read back.
    transaction.objectStore(keyStore).add(fresh, keyName);
    try {
      await committed(transaction);
      return fresh;
    } catch {
      const winner = await done<unknown>(
        db.transaction(keyStore).objectStore(keyStore).get(keyName),
      );
      if (winner === undefined) throw new Error('The encryption key could not be stored');
      return winner as CryptoKey;
    }
  }
}

const store = new WebSecureStore();
// Opened as soon as this module runs. On the web it runs at its first use, the sign-in restore's
// first read, so the open starts no earlier than that read would start it; opening it ahead of
// the first render was measured and did not shorten the start.
void store.warmUp();

export const platformSecureStore: SecureStore = store;

export type CheckedPort = PortVariant<
  typeof import('./secure_store'),
  typeof import('./secure_store.web')
>;
