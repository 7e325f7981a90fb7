import type { Page } from '@playwright/test';

// Every key of every object store of every IndexedDB database of the page's origin, as
// "database/store/key": the journeys look for the token entries without knowing the layout.
export function indexedDbKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const request = <T>(r: IDBRequest<T>) =>
      new Promise<T>((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error);
      });
    const found: string[] = [];
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await request(indexedDB.open(name));
      for (const store of Array.from(db.objectStoreNames)) {
        const keys = await request(db.transaction(store).objectStore(store).getAllKeys());
        for (const key of keys) found.push(`${name}/${store}/${String(key)}`);
      }
      db.close();
    }
    return found.sort();
  });
}
