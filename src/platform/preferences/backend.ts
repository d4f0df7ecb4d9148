// Where preference texts are kept on disk. On Android and in the browser this is
// Capacitor Preferences (its web side is localStorage); tests use memory.
export interface PrefsBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// Encrypts the credential keys at rest.
export interface PrefsCipher {
  encrypt(plain: string): Promise<string>;
  /** null when the text can no longer be decrypted. */
  decrypt(sealed: string): Promise<string | null>;
}
