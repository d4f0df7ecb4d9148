import type { PrefsBackend, PrefsCipher } from './backend';

/** An in-memory disk; `data` is what a test can inspect. */
export function createMemoryBackend(initial: Record<string, string> = {}) {
  const data = new Map<string, string>(Object.entries(initial));
  const backend: PrefsBackend = {
    keys: async () => [...data.keys()],
    get: async (key) => data.get(key) ?? null,
    set: async (key, value) => {
      data.set(key, value);
    },
    remove: async (key) => {
      data.delete(key);
    },
  };
  return { backend, data };
}

/** A reversible stand-in for the cipher, for tests where Web Crypto is not reliable. */
export function createSimCipher(): PrefsCipher {
  return {
    encrypt: async (plain) => 'sim:' + [...plain].reverse().join(''),
    decrypt: async (sealed) => (sealed.startsWith('sim:') ? [...sealed.slice(4)].reverse().join('') : null),
  };
}
