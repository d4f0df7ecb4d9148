/*
 * Adapts Capacitor's Preferences plugin to PrefsBackend, unwrapping its result objects into bare
 * values and letting its rejections reach the caller.
 */
import { Preferences } from '@capacitor/preferences';
import type { PrefsBackend } from './backend';

export const capacitorBackend: PrefsBackend = {
  async keys() {
    return (await Preferences.keys()).keys;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  set(key, value) {
    return Preferences.set({ key, value });
  },
  remove(key) {
    return Preferences.remove({ key });
  },
};
