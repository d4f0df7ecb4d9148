// The preference keys the launch screens read and write, and the typed readers and
// writers of every key. storage_keys holds the rest of the keys, removing a key and
// writing keys together, and re-exports these.
import type { Prefs } from '@/platform/preferences';

export interface KindValues {
  bool: boolean;
  text: string;
  int: number;
  real: number;
  textList: readonly string[];
}

export type PrefKind = keyof KindValues;

export interface PrefKey<K extends PrefKind = PrefKind, A = KindValues[K] | null> {
  readonly name: string;
  readonly kind: K;
  /** What readers take when the key is absent (null: absent stays absent). */
  readonly absent: A;
}

export function key<K extends PrefKind, A extends KindValues[K] | null>(name: string, kind: K, absent: A): PrefKey<K, A> {
  return Object.freeze({ name, kind, absent });
}

/** The keys of the launch: the first route, the consent screen and the shell. */
export const LaunchStorageKeys = {
  isAgreement: key('isAgreement', 'bool', false),
  isChooseLang: key('isChooseLang', 'bool', false),
  /** "zh" or "en". `utils.showLoading` reads it raw: there absent is not "zh". */
  language: key('language', 'text', 'zh'),
  /** "1" buyer face, "2" staff face. */
  currentRole: key('currentRole', 'text', '1'),
  /** Encrypted at rest. "" after an expiry or logout, which readers take like absent. */
  token: key('token', 'text', ''),
} as const;

/** The stored value of its kind, or the key's fallback when absent (or of another kind). */
export function readPref<K extends PrefKind, A>(prefs: Prefs, def: PrefKey<K, A>): KindValues[K] | A {
  let v: KindValues[PrefKind] | null;
  switch (def.kind) {
    case 'bool':
      v = prefs.getBool(def.name);
      break;
    case 'text':
      v = prefs.getString(def.name);
      break;
    case 'int':
      v = prefs.getInt(def.name);
      break;
    case 'real':
      v = prefs.getDouble(def.name);
      break;
    case 'textList':
      v = prefs.getStringList(def.name);
      break;
    default:
      v = null;
  }
  if (v === null) return Array.isArray(def.absent) ? ([...def.absent] as A) : def.absent;
  return v as KindValues[K];
}

/** Writes by the key's kind: visible at once, the promise resolves when on disk. */
export function writePref<K extends PrefKind>(prefs: Prefs, def: PrefKey<K, unknown>, value: KindValues[K]): Promise<void> {
  switch (def.kind) {
    case 'bool':
      return prefs.setBool(def.name, value as boolean);
    case 'text':
      return prefs.setString(def.name, value as string);
    case 'int':
      return prefs.setInt(def.name, value as number);
    case 'real':
      return prefs.setDouble(def.name, value as number);
    case 'textList':
      return prefs.setStringList(def.name, value as readonly string[]);
    default:
      return Promise.resolve();
  }
}
