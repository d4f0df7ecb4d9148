import type { PrefsCipher } from './backend';

// AES-GCM with a key that cannot be exported, kept in IndexedDB (browser and
// Android WebView alike). Stored form: "gcm1:" + base64(iv || ciphertext).
const DB_NAME = 'pellumo-keys';
const STORE = 'keys';
const KEY_ID = 'prefs';
const PREFIX = 'gcm1:';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1);
    req.onupgradeneeded = () => req.result.createObjectStore(STORE);
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB open failed'));
  });
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('indexedDB request failed'));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const existing = (await idbRequest(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as
      | CryptoKey
      | undefined;
    if (existing) return existing;
    const ours = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    return await adoptKey(db, ours);
  } finally {
    db.close();
  }
}

// Two tabs opened at once may both have found no key. Read-write transactions on
// one store run one after another, so the first to store its key wins and the
// other adopts it: otherwise the later put would orphan what the first sealed.
function adoptKey(db: IDBDatabase, ours: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(STORE, 'readwrite');
    const store = tx.objectStore(STORE);
    let chosen = ours;
    const read = store.get(KEY_ID);
    read.onsuccess = () => {
      const stored = read.result as CryptoKey | undefined;
      if (stored) chosen = stored;
      else store.put(ours, KEY_ID);
    };
    // only a committed key is used, never one that might not be on disk
    tx.oncomplete = () => resolve(chosen);
    tx.onabort = () => reject(tx.error ?? new Error('indexedDB write aborted'));
  });
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function createWebCryptoCipher(): PrefsCipher {
  let keyPromise: Promise<CryptoKey> | null = null;
  // a failed open is tried again by the next call, not kept for the tab's life
  const key = () =>
    (keyPromise ??= loadOrCreateKey().catch((e: unknown) => {
      keyPromise = null;
      throw e;
    }));
  return {
    async encrypt(plain) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await key(), new TextEncoder().encode(plain)),
      );
      const all = new Uint8Array(iv.length + sealed.length);
      all.set(iv);
      all.set(sealed, iv.length);
      return PREFIX + toBase64(all);
    },
    async decrypt(sealed) {
      if (!sealed.startsWith(PREFIX)) return null;
      try {
        const all = fromBase64(sealed.slice(PREFIX.length));
        const plain = await crypto.subtle.decrypt(
          { name: 'AES-GCM', iv: all.slice(0, 12) },
          await key(),
          all.slice(12),
        );
        return new TextDecoder().decode(plain);
      } catch {
        return null;
      }
    },
  };
}
