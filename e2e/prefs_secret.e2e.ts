// The login token and the stored user record are encrypted at rest in the browser.
import { test, expect, openApp } from './fixtures';

/**
 * The same value goes into storage twice, on its own and inside the userinfo record, so one
 * substring search over the dump looks for both copies.
 */
const TOKEN = 'tk-e2e-clear-text-3b9f0d5a';

/** Every value the page keeps in localStorage and IndexedDB, as text. */
async function everythingStored(page: import('@playwright/test').Page) {
  // The callback runs in the browser, so its helpers have to be declared inside it, and only plain
  // data can come back from it.
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!;
      local[k] = localStorage.getItem(k) ?? '';
    }
    const asText = (v: unknown): string => {
      // Binary values are decoded before the JSON path is tried: JSON.stringify turns an
      // ArrayBuffer into {}, which would hide its bytes from the search.
      if (v instanceof ArrayBuffer || ArrayBuffer.isView(v)) {
        const bytes = v instanceof ArrayBuffer ? new Uint8Array(v) : new Uint8Array(v.buffer, v.byteOffset, v.byteLength);
        return new TextDecoder().decode(bytes);
      }
      if (typeof v === 'string') return v;
      try {
        // JSON.stringify returns undefined for undefined and throws on cycles or BigInt values.
        // Both cases fall back to String, so one odd entry cannot end the dump.
        return JSON.stringify(v) ?? String(v);
      } catch {
        return String(v);
      }
    };
    const idb: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const req = indexedDB.open(info.name!);
        req.onsuccess = () => ok(req.result);
        req.onerror = () => fail(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const tx = db.transaction(store);
        // Both requests are issued before the await, while the transaction is still active.
        // IndexedDB returns keys and values in key order, so index i pairs a key with its own
        // value.
        const [keys, values] = await Promise.all(
          [tx.objectStore(store).getAllKeys(), tx.objectStore(store).getAll()].map(
            (req) =>
              new Promise<unknown[]>((ok, fail) => {
                req.onsuccess = () => ok(req.result as unknown[]);
                req.onerror = () => fail(req.error);
              }),
          ),
        );
        keys.forEach((k, i) => idb.push(`${info.name}/${store}/${asText(k)}=${asText(values[i])}`));
      }
      db.close();
    }
    return { local, idb };
  });
}

test('an awaited token write is on disk, encrypted, and reads back after a reload', async ({ page }) => {
  await openApp(page);
  await page.evaluate(async (token) => {
    await window.__pellumo!.prefs.set('token', token);
    await window.__pellumo!.prefs.set('userinfo', JSON.stringify({ id: 10003, nickname: '同心堂医药', token }));
  }, TOKEN);

  const { local, idb } = await everythingStored(page);
  // These two checks keep the search below from passing merely because nothing was written.
  expect(local['CapacitorStorage.token']).toBeTruthy();
  expect(local['CapacitorStorage.userinfo']).toBeTruthy();
  // the key that seals them lives in IndexedDB and cannot be read out
  expect(idb.length).toBeGreaterThan(0);
  for (const value of [...Object.values(local), ...idb]) expect(value).not.toContain(TOKEN);

  // The reload drops what the page held in memory, so the token read afterwards has to be
  // decrypted from storage.
  await page.reload();
  await page.waitForFunction(() => window.__pellumo !== undefined);
  expect(await page.evaluate(() => window.__pellumo!.prefs.get('token'))).toBe(TOKEN);
});

test('two tabs opening an empty origin at once end with one key', async ({ page, context }) => {
  // Both pages belong to one browser context and therefore share the origin's storage.
  const tabs = [page, await context.newPage()];
  for (const tab of tabs) await openApp(tab);
  // Each tab is held right after making its own key, so both have found none stored
  // before either stores one: the race of two first starts, every time.
  await Promise.all(
    tabs.map((tab) =>
      tab.evaluate(() => {
        const subtle = crypto.subtle;
        // The native method needs its SubtleCrypto receiver; called unbound it would throw.
        const generate = subtle.generateKey.bind(subtle) as (...a: unknown[]) => Promise<CryptoKey>;
        const w = window as any;
        let made!: () => void;
        w.__made = new Promise<void>((r) => (made = r));
        w.__gate = new Promise<void>((r) => (w.__release = r));
        subtle.generateKey = (async (...a: unknown[]) => {
          const key = await generate(...a);
          made();
          await w.__gate;
          return key;
        }) as any;
      }),
    ),
  );
  // These writes are not awaited yet. Each tab is held at its gate, so waiting here would hang
  // before anything released them.
  const firstWrites = tabs.map((tab, i) => tab.evaluate((t) => window.__pellumo!.prefs.set('token', t), `first-${i}`));
  // Both tabs must have made a key before either is released; otherwise the first could store its
  // key before the second looked.
  for (const tab of tabs) await tab.evaluate(() => (window as any).__made);
  await Promise.all(tabs.map((tab) => tab.evaluate(() => (window as any).__release())));
  await Promise.all(firstWrites);

  // Whatever either tab seals now must open in a tab that takes the key from disk.
  for (const [i, tab] of tabs.entries()) {
    await tab.evaluate((t) => window.__pellumo!.prefs.set('token', t), `then-${i}`);
    const reader = await context.newPage();
    await openApp(reader);
    expect(await reader.evaluate(() => window.__pellumo!.prefs.get('token'))).toBe(`then-${i}`);
    await reader.close();
  }
  await tabs[0].reload();
  await tabs[0].waitForFunction(() => window.__pellumo !== undefined);
  // The first tab wrote then-0, but the second tab wrote last. Reading then-1 here shows that the
  // first tab opens what the other one sealed.
  expect(await tabs[0].evaluate(() => window.__pellumo!.prefs.get('token'))).toBe('then-1');
});
