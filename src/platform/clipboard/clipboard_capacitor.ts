/*
 * Serves the clipboard through Capacitor's plugin, which is imported on first use; a failed write
 * rejects, while a failed read gives "".
 */
import type { Clipboard } from './clipboard';

const plugin = () => import('@capacitor/clipboard').then((m) => m.Clipboard);

export const capacitorClipboard: Clipboard = {
  async writeText(text) {
    await (await plugin()).write({ string: text });
  },
  async readText() {
    try {
      const { type, value } = await (await plugin()).read();
      // Content of another type, such as an image, reads as empty text.
      return type.startsWith('text') ? value : '';
    } catch {
      return '';
    }
  },
};
