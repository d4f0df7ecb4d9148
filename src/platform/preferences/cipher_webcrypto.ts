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
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    db.close();
  }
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
  const key = () => (keyPromise ??= loadOrCreateKey());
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
