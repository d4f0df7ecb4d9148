// The clipboard, as plain text.
export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** What the clipboard holds; the last text written when the platform refuses reading. */
  readText(): Promise<string>;
}
