/*
 * Keeps a directory tree in one flat Map keyed by slash-joined path; the root is implied and never
 * stored. Parents are created before an entry is set, so listing can find children by prefix
 * alone. The two fault sets are shared live with the test, and a path put in one stays armed until
 * the test takes it out.
 */
import { joinPath, pathSegments, toBlob, type TempDirectory, type TempEntry, type TempEntryKind } from './tempdir';

interface Node {
  kind: TempEntryKind;
  data: Blob;
}

/** An in-memory temporary directory for tests, with faults a test can arm. */
export function createSimTempDirectory() {
  const nodes = new Map<string, Node>();
  const failDelete = new Set<string>();
  /** Entries that disappear right after they were listed. */
  const vanishAfterList = new Set<string>();

  function ensureDirs(segments: string[]): void {
    // Stops short of the last segment, which the caller stores itself: for a/b/c this makes 'a'
    // and 'a/b'. A parent already held as anything but a directory throws.
    for (let i = 1; i < segments.length; i++) {
      const p = segments.slice(0, i).join('/');
      const n = nodes.get(p);
      if (n && n.kind !== 'directory') throw new Error('not a directory: ' + p);
      if (!n) nodes.set(p, { kind: 'directory', data: new Blob([]) });
    }
  }

  const dir: TempDirectory = {
    location: '/tmp',
    root: () => ({ kind: 'directory', path: '' }),
    async list(entry) {
      if (entry.path !== '' && nodes.get(entry.path)?.kind !== 'directory') return [];
      const prefix = entry.path === '' ? '' : entry.path + '/';
      const out: TempEntry[] = [];
      for (const [p, n] of nodes) {
        // A direct child has no slash left after the prefix: under 'a/', 'a/b' is listed and
        // 'a/b/c' is not.
        if (p.startsWith(prefix) && !p.slice(prefix.length).includes('/')) out.push({ kind: n.kind, path: p });
      }
      // Removal waits until `out` is complete, so the caller receives an entry whose size or
      // delete then throws.
      for (const e of out) if (vanishAfterList.has(e.path)) removeTree(e.path);
      return out;
    },
    async size(entry) {
      const n = nodes.get(entry.path);
      if (!n || n.kind === 'directory') throw new Error('no such file: ' + entry.path);
      return n.data.size;
    },
    async delete(entry) {
      if (failDelete.has(entry.path)) throw new Error('cannot delete ' + entry.path);
      if (!nodes.delete(entry.path)) throw new Error('no such file: ' + entry.path);
    },
    async writeFile(path, data) {
      const segments = pathSegments(path);
      if (segments.length === 0) throw new Error('a file needs a name');
      ensureDirs(segments);
      nodes.set(path, { kind: 'file', data: toBlob(data) });
    },
    async readFile(path) {
      const n = nodes.get(path);
      if (!n || n.kind !== 'file') throw new Error('no such file: ' + path);
      return n.data;
    },
  };

  function removeTree(path: string): void {
    // The added slash keeps 'ab' in place when 'a' is removed.
    for (const p of [...nodes.keys()]) if (p === path || p.startsWith(path + '/')) nodes.delete(p);
  }

  return {
    dir,
    failDelete,
    vanishAfterList,
    /** Adds a directory (and its parents). */
    mkdir(path: string) {
      const segments = pathSegments(path);
      // ensureDirs skips the last segment, so the extra '_' makes the full path a directory and is
      // itself never stored.
      ensureDirs([...segments, '_']);
    },
    /** Adds an entry that is neither file nor directory (a socket, a broken link). */
    addOther(path: string) {
      const segments = pathSegments(path);
      ensureDirs(segments);
      nodes.set(path, { kind: 'other', data: new Blob([]) });
    },
    /** Every path held, sorted. */
    paths: () => [...nodes.keys()].sort(),
    join: joinPath,
  };
}
