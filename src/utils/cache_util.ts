// Measures and empties the temporary directory (the cache the settings screens show).
import { getTempDirectory, type TempEntry } from '@/platform/tempdir';

export const CacheUtil = {
  /** Total bytes of every file under the temporary directory. */
  total(): Promise<number> {
    const dir = getTempDirectory();
    return CacheUtil._reduce(dir.root());
  },

  /** Deletes every file at any depth; the directories stay. */
  clear(): Promise<void> {
    const dir = getTempDirectory();
    return CacheUtil._delete(dir.root());
  },

  async _reduce(entry: TempEntry): Promise<number> {
    const dir = getTempDirectory();
    if (entry.kind === 'file') return dir.size(entry);
    if (entry.kind !== 'directory') return 0;
    // One listing, then each entry in turn: the sizes add up in listing order.
    const children = await dir.list(entry);
    let total = 0;
    for (const child of children) total += await CacheUtil._reduce(child);
    return total;
  },

  async _delete(entry: TempEntry): Promise<void> {
    const dir = getTempDirectory();
    if (entry.kind !== 'directory') {
      await dir.delete(entry);
      return;
    }
    const children = await dir.list(entry);
    for (const child of children) await CacheUtil._delete(child);
  },
};
