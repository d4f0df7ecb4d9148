// The preferences store: one asynchronous open, then synchronous reads and
// immediate in-memory writes that reach the disk behind the caller's back.
// "token" and "userinfo" are encrypted at rest and persisted in write order.
import { logPrint } from '@/platform/logger';
import type { PrefsBackend, PrefsCipher } from './backend';
import { capacitorBackend } from './preferences_capacitor';

// The cipher's code loads with the first sealed value read or written: a launch
// with no login stored never needs it.
let webCrypto: Promise<PrefsCipher> | null = null;
const sealing = (): Promise<PrefsCipher> =>
  (webCrypto ??= import('./cipher_webcrypto').then(
    (m) => m.createWebCryptoCipher(),
    (e: unknown) => {
      webCrypto = null;
      throw e;
    },
  ));
const lazyWebCryptoCipher: PrefsCipher = {
  encrypt: async (plain) => (await sealing()).encrypt(plain),
  decrypt: async (sealed) => (await sealing()).decrypt(sealed),
};

export type PrefValue = string | number | boolean | string[];

export const ENCRYPTED_KEYS: ReadonlySet<string> = new Set(['token', 'userinfo']);

export class Prefs {
  private readonly values = new Map<string, PrefValue>();
  private sealedChain: Promise<void> = Promise.resolve();

  constructor(
    private readonly backend: PrefsBackend,
    private readonly cipher: PrefsCipher,
  ) {}

  /** Loads every stored key; a value that cannot be read is left out. */
  async load(): Promise<void> {
    let keys: string[] = [];
    try {
      keys = await this.backend.keys();
    } catch (e) {
      logPrint('preferences: keys failed ', String(e));
    }
    await Promise.all(
      keys.map(async (key) => {
        try {
          let text = await this.backend.get(key);
          if (text === null) return;
          if (ENCRYPTED_KEYS.has(key)) {
            text = await this.cipher.decrypt(text);
            if (text === null) return;
          }
          const value = decode(JSON.parse(text));
          if (value !== undefined) this.values.set(key, value);
        } catch {
          // unreadable: reads as absent
        }
      }),
    );
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  get(key: string): PrefValue | null {
    return this.values.get(key) ?? null;
  }

  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.values.get(key);
    return Array.isArray(v) ? [...v] : null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, String(value));
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value === true);
  }

  setInt(key: string, value: number): Promise<void> {
    return this.write(key, Math.trunc(Number(value)));
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, Number(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, value.map(String));
  }

  /** A write by the value's own kind (used by the test hook). */
  set(key: string, value: PrefValue): Promise<void> {
    return this.write(key, Array.isArray(value) ? value.map(String) : value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    if (ENCRYPTED_KEYS.has(key)) return this.sealed(() => this.backend.remove(key), key);
    return this.persist(() => this.backend.remove(key), key);
  }

  private write(key: string, value: PrefValue): Promise<void> {
    this.values.set(key, Array.isArray(value) ? [...value] : value);
    const text = JSON.stringify(value);
    if (ENCRYPTED_KEYS.has(key)) {
      return this.sealed(async () => this.backend.set(key, await this.cipher.encrypt(text)), key);
    }
    return this.persist(() => this.backend.set(key, text), key);
  }

  private persist(op: () => Promise<void>, key: string): Promise<void> {
    let done: Promise<void>;
    try {
      done = op();
    } catch (e) {
      done = Promise.reject(e);
    }
    return reported(done, key);
  }

  // One chain for the encrypted keys, so the last write of a key is the one on disk.
  private sealed(op: () => Promise<void>, key: string): Promise<void> {
    const done = this.sealedChain.then(op);
    // a failed write must not hold back the writes queued after it
    this.sealedChain = done.catch(() => undefined);
    return reported(done, key);
  }
}

/**
 * A write's promise rejects when the value did not reach the disk. The failure
 * is logged here once, and a caller that does not wait (`void prefs.setX(...)`)
 * raises no unhandled rejection: the in-memory value stands either way.
 */
function reported(done: Promise<void>, key: string): Promise<void> {
  const out = done.catch((e: unknown) => {
    logPrint('preferences: write failed ' + key + ' ', String(e));
    throw e;
  });
  out.catch(() => undefined);
  return out;
}

function decode(raw: unknown): PrefValue | undefined {
  if (typeof raw === 'string' || typeof raw === 'boolean') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return raw;
  if (Array.isArray(raw) && raw.every((x) => typeof x === 'string')) return raw as string[];
  return undefined;
}

interface PrefsConfig {
  backend: PrefsBackend;
  cipher: PrefsCipher;
}

let config: PrefsConfig | null = null;
let opening: Promise<Prefs> | null = null;
let opened: Prefs | null = null;

/** Replaces where the store keeps its data; tests call this before the first open. */
export function configurePreferences(next: PrefsConfig): void {
  config = next;
  opening = null;
  opened = null;
}

/** The one store, opened on first call. */
export function getPreferences(): Promise<Prefs> {
  if (!opening) {
    const { backend, cipher } = config ?? { backend: capacitorBackend, cipher: lazyWebCryptoCipher };
    const prefs = new Prefs(backend, cipher);
    opening = prefs.load().then(() => (opened = prefs));
  }
  return opening;
}

/** The store when its open has ended, else null (for code that cannot wait). */
export function peekPreferences(): Prefs | null {
  return opened;
}
