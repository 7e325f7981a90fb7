import 'fake-indexeddb/auto';

import { WebSecureStore } from './secure_store.web';

let dbCount = 0;
const freshName = () => `secure-test-${(dbCount += 1)}`;

function openRaw(name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function run<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  work: (s: IDBObjectStore) => IDBRequest<T>,
) {
  return new Promise<T>((resolve, reject) => {
    const request = work(db.transaction(store, mode).objectStore(store));
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

interface Sealed {
  iv: Uint8Array;
  data: Uint8Array;
}

async function withTokens() {
  const name = freshName();
  const store = new WebSecureStore(name);
  await store.setItem('access', 'access-token-value');
  await store.setItem('refresh', 'refresh-token-value');
  const raw = await openRaw(name);
  const entry = (key: string) => run<Sealed>(raw, 'entries', 'readonly', (s) => s.get(key));
  const put = (key: string, value: unknown) =>
    run(raw, 'entries', 'readwrite', (s) => s.put(value, key));
  const count = (storeName: string) => run(raw, storeName, 'readonly', (s) => s.count());
  return { name, store, raw, entry, put, count };
}

describe('WebSecureStore', () => {
  test('reads back what it wrote, across instances, until deleted', async () => {
    const { name, store } = await withTokens();
    const reopened = new WebSecureStore(name);
    await expect(reopened.getItem('access')).resolves.toBe('access-token-value');
    await store.setItem('access', 'é ✓ replaced');
    await expect(reopened.getItem('access')).resolves.toBe('é ✓ replaced');
    await reopened.deleteItem('access');
    await expect(store.getItem('access')).resolves.toBeNull();
    await expect(store.getItem('refresh')).resolves.toBe('refresh-token-value');
    await expect(store.getItem('never-written')).resolves.toBeNull();
  });

  test('keeps only ciphertext, a fresh 12-byte IV per write, under a key that cannot be exported', async () => {
    const { store, raw, entry } = await withTokens();
    const first = await entry('access');
    await store.setItem('access', 'access-token-value');
    const second = await entry('access');
    expect(first.iv).toHaveLength(12);
    expect(Buffer.from(first.iv).equals(Buffer.from(second.iv))).toBe(false);
    expect(Buffer.from(first.data).toString('latin1')).not.toContain('access-token-value');
    const key = await run<CryptoKey>(raw, 'keys', 'readonly', (s) => s.get('aes-gcm'));
    expect(key.extractable).toBe(false);
    expect(key.algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
  });

  const tampers: [string, (t: Awaited<ReturnType<typeof withTokens>>) => Promise<unknown>][] = [
    [
      'swapped access and refresh entries',
      async ({ entry, put }) => {
        const [access, refresh] = [await entry('access'), await entry('refresh')];
        await put('access', refresh);
        await put('refresh', access);
      },
    ],
    [
      'a flipped ciphertext byte',
      async ({ entry, put }) => {
        const access = await entry('access');
        const data = Uint8Array.from(access.data);
        data[0] = (data[0] ?? 0) ^ 0x01;
        await put('access', { iv: access.iv, data });
      },
    ],
    [
      'a flipped IV byte',
      async ({ entry, put }) => {
        const access = await entry('access');
        const iv = Uint8Array.from(access.iv);
        iv[11] = (iv[11] ?? 0) ^ 0x80;
        await put('access', { iv, data: access.data });
      },
    ],
    ['a record of another shape', ({ put }) => put('access', 'plain text token')],
    ['a lost key', ({ raw }) => run(raw, 'keys', 'readwrite', (s) => s.clear())],
  ];

  test.each(tampers)('%s reads as absent and wipes key and entries', async (_label, tamper) => {
    const context = await withTokens();
    await tamper(context);
    await expect(context.store.getItem('access')).resolves.toBeNull();
    expect(await context.count('entries')).toBe(0);
    expect(await context.count('keys')).toBe(0);
    await expect(context.store.getItem('refresh')).resolves.toBeNull();
    // The store keeps working with a new key afterwards.
    await context.store.setItem('access', 'after-wipe');
    await expect(new WebSecureStore(context.name).getItem('access')).resolves.toBe('after-wipe');
  });

  test('two stores starting at once agree on one key', async () => {
    const name = freshName();
    const [a, b] = [new WebSecureStore(name), new WebSecureStore(name)];
    await Promise.all([a.setItem('access', 'from-a'), b.setItem('refresh', 'from-b')]);
    const fresh = new WebSecureStore(name);
    await expect(fresh.getItem('access')).resolves.toBe('from-a');
    await expect(fresh.getItem('refresh')).resolves.toBe('from-b');
  });

  // A store over a database that already holds "access", counting its opens; the first
  // `failingOpens` of them throw.
  async function countingOpens(failingOpens: number) {
    const name = freshName();
    await new WebSecureStore(name).setItem('access', 'stored-before');
    let opens = 0;
    const factory = {
      databases: () => indexedDB.databases(),
      open: (database: string, version?: number) => {
        opens += 1;
        if (opens <= failingOpens) throw new Error('storage not ready');
        return indexedDB.open(database, version);
      },
    } as IDBFactory;
    const store = new WebSecureStore(name, () => factory);
    return { store, opens: () => opens };
  }

  test('an early open that fails is dropped quietly and the first real read opens again', async () => {
    const { store, opens } = await countingOpens(1);
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await store.warmUp();
      await expect(store.getItem('access')).resolves.toBe('stored-before');
      expect(opens()).toBe(2);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  test('the first read after an early open reuses the database it opened', async () => {
    const { store, opens } = await countingOpens(0);
    store.warmUp();
    await expect(store.getItem('access')).resolves.toBe('stored-before');
    expect(opens()).toBe(1);
  });

  test('a first start finds nothing without creating the database; the first write creates it', async () => {
    const name = freshName();
    const store = new WebSecureStore(name);
    const created = async () => (await indexedDB.databases()).some((db) => db.name === name);
    await store.warmUp();
    await expect(store.getItem('access')).resolves.toBeNull();
    await store.deleteItem('refresh');
    expect(await created()).toBe(false);
    await store.setItem('access', 'first-token');
    expect(await created()).toBe(true);
    await expect(new WebSecureStore(name).getItem('access')).resolves.toBe('first-token');
  });
});
