/*
 * Runs CacheUtil and utils.clearCache against a simulated temporary directory that is rebuilt
 * before each test. setTempDirectory swaps the directory for the whole module and CacheUtil asks
 * for the current one on each call, so the code under test needs no argument to reach the
 * simulation. The simulation can also be told to lose a file or refuse a deletion, which shows how
 * far a run gets before it fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { setTempDirectory, type TempDirectory } from '@/platform/tempdir';
import { opfsTempDirectory } from '@/platform/tempdir/tempdir_opfs';
import { createSimTempDirectory } from '@/platform/tempdir/tempdir_sim';
import { CacheUtil } from './cache_util';
import * as utils from './utils';

let sim: ReturnType<typeof createSimTempDirectory>;

// The sizes add up to 1000 + 24 + 24 = 1048 bytes. Writing below audio/ also creates that
// directory, so there are four paths in all.
beforeEach(async () => {
  sim = createSimTempDirectory();
  setTempDirectory(sim.dir);
  await sim.dir.writeFile('a.jpg', new Uint8Array(1000));
  await sim.dir.writeFile('audio/x.mp3', new Uint8Array(24));
  await sim.dir.writeFile('audio/y.mp3', new Uint8Array(24));
});

afterEach(() => setTempDirectory(opfsTempDirectory as TempDirectory));

describe('CacheUtil', () => {
  it('sums files at any depth and clearing keeps the directories', async () => {
    expect(await CacheUtil.total()).toBe(1048);
    await CacheUtil.clear();
    expect(sim.paths()).toEqual(['audio']);
    expect(await CacheUtil.total()).toBe(0);
  });

  it('counts an entry that is neither file nor directory as 0 bytes', async () => {
    sim.addOther('audio/socket');
    expect(await CacheUtil.total()).toBe(1048);
  });

  it('an empty directory has the size 0', async () => {
    const empty = createSimTempDirectory();
    setTempDirectory(empty.dir);
    expect(await CacheUtil.total()).toBe(0);
  });

  // Sizes are asked for after the listing, and a rejection passes up through the recursion instead
  // of giving a partial sum.
  it('a file that vanishes between listing and measuring fails the total', async () => {
    sim.vanishAfterList.add('a.jpg');
    await expect(CacheUtil.total()).rejects.toThrow('no such file');
  });

  // Entries go one at a time in listing order: a.jpg is already deleted, x.mp3 rejects, and y.mp3
  // is not reached.
  it('a file that cannot be deleted stops clearing; what went before stays deleted', async () => {
    sim.failDelete.add('audio/x.mp3');
    await expect(CacheUtil.clear()).rejects.toThrow('cannot delete');
    expect(sim.paths()).toEqual(['audio', 'audio/x.mp3', 'audio/y.mp3']);
  });
});

describe('temporary directory paths', () => {
  it.each(['../token', 'a/../../b', '/etc/passwd', 'a//b', 'a\\b', '.'])('refuses %j', async (path) => {
    await expect(sim.dir.writeFile(path, new Uint8Array(1))).rejects.toThrow('not a path inside');
  });
});

describe('utils.clearCache', () => {
  let toasts: string[];
  beforeEach(() => {
    toasts = [];
    vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (text) => {
      toasts.push(String(text));
    });
  });

  it('clears, toasts and calls back for a size of at least 1', async () => {
    const done = vi.fn();
    await utils.clearCache(1048, done);
    expect(sim.paths()).toEqual(['audio']);
    expect(toasts).toEqual(['缓存清除成功']);
    expect(done).toHaveBeenCalledTimes(1);
  });

  // 0.5 shows that the limit is 1, not merely more than 0.
  it.each([0, 0.5])('a size of %d deletes nothing and calls nothing', async (size) => {
    const done = vi.fn();
    await utils.clearCache(size, done);
    expect(sim.paths()).toHaveLength(4);
    expect(toasts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });

  // The awaited call still resolves here, although CacheUtil.clear itself rejects on such a file.
  it('a file that cannot be deleted ends it without toast or call', async () => {
    sim.failDelete.add('audio/y.mp3');
    const done = vi.fn();
    await utils.clearCache(1048, done);
    expect(sim.paths()).toEqual(['audio', 'audio/y.mp3']);
    expect(toasts).toEqual([]);
    expect(done).not.toHaveBeenCalled();
  });
});
