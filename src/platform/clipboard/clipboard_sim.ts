import type { Clipboard } from './clipboard';

/** A clipboard for tests; `refuseWrite` makes writing fail, `refuseRead` makes reading give "". */
export function createSimClipboard(options: { refuseWrite?: boolean; refuseRead?: boolean } = {}) {
  const state = { text: '', writes: [] as string[] };
  const clipboard: Clipboard = {
    async writeText(text) {
      if (options.refuseWrite) throw new Error('refused');
      state.text = text;
      state.writes.push(text);
    },
    readText: async () => (options.refuseRead ? '' : state.text),
  };
  return { clipboard, state };
}
