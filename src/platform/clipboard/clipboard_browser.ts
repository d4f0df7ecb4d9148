import type { Clipboard } from './clipboard';

// Browsers often refuse reading (no permission, no focus), and older ones writing
// through the async API; the last text written stands in for a refused read.
let lastWritten = '';

function copyBySelection(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const browserClipboard: Clipboard = {
  async writeText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      if (!copyBySelection(text)) {
        // a failed copy must not read back as the one before it
        lastWritten = '';
        throw new Error('the clipboard refused the text');
      }
    }
    lastWritten = text;
  },
  async readText() {
    try {
      return await navigator.clipboard.readText();
    } catch {
      return lastWritten;
    }
  },
};
