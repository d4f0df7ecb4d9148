/*
 * Drives the paging hook with a fetcher whose requests stay pending until a test answers them, so
 * replies can come late, out of order or as failures. The merging of a later page is checked
 * first, as a pure function, by a table. The hook tests then start a load, answer the recorded
 * request and await the load's promise; awaiting it before the answer would never finish. The
 * recorded page numbers show what the hook asked, the rendered list what it kept.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { applyLaterPage, usePagedList, type PagedListOptions } from './use_paged_list';

interface Row {
  id: string;
}

/**
 * The prefix tells which reply a row came from: `rows('a', 3)` has the ids a1, a2 and a3.
 */
const rows = (prefix: string, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i + 1}` }));
const ids = (list: Row[]) => list.map((r) => r.id);

/** A fetcher whose every request waits until the test answers it. */
function controlledFetch() {
  // Kept in the order asked, and answered requests stay in, so `last()` is the newest request
  // whether or not it is still pending.
  const calls: { page: number; answer: (r: Row[] | null) => Promise<void>; fail: () => Promise<void> }[] = [];
  const fetchPage = (page: number) =>
    new Promise<Row[] | null>((resolve, reject) => {
      // A promise's executor runs synchronously and the hook fetches before its first await, so
      // the entry is here as soon as `refresh()` or `loadMore()` returns.
      calls.push({
        page,
        // answered inside act, so the hook's state update lands before the test reads it
        answer: (r) => act(async () => resolve(r)),
        fail: () => act(async () => reject(new Error('offline'))),
      });
    });
  return { calls, fetchPage, pages: () => calls.map((c) => c.page), last: () => calls[calls.length - 1] };
}

function setup(options?: PagedListOptions) {
  const f = controlledFetch();
  const hook = renderHook(() => usePagedList<Row>(f.fetchPage, options));
  // Reads the hook's result at each call, because a render replaces it; a saved copy would keep
  // showing the old rows.
  return { ...f, hook, list: () => hook.result.current };
}

describe('applyLaterPage', () => {
  // Ten rows with page 1 stored; the cases below all apply an answer for page 2.
  const now = { items: rows('a', 10), page: 1 };
  // The columns after the name are the rows received, the options, then the expected row count,
  // footer status and page.
  it.each<[string, Row[], PagedListOptions, number, string, number]>([
    ['a full page is appended and advances', rows('b', 10), {}, 20, 'loading', 2],
    ['an empty page ends and keeps the page', [], {}, 10, 'noMore', 1],
    ['an empty page advances when asked to', [], { advanceOnEmpty: true }, 10, 'noMore', 2],
    ['a short page is appended and ends when asked to', rows('b', 3), { endOnShortPage: true, limit: 10 }, 13, 'noMore', 2],
    ['a short page without that option may be followed', rows('b', 3), { limit: 10 }, 13, 'loading', 2],
    ['a full page with that option may be followed', rows('b', 10), { endOnShortPage: true, limit: 10 }, 20, 'loading', 2],
  ])('%s', (_name, got, options, length, status, page) => {
    const out = applyLaterPage(now, 2, got, options);
    expect(out.items).toHaveLength(length);
    expect(out.status).toBe(status);
    expect(out.page).toBe(page);
    expect(out.items.slice(0, 10)).toEqual(now.items);
  });
});

describe('usePagedList', () => {
  it('page 1 replaces, later pages append, an empty one ends, and the end is asked again', async () => {
    const t = setup();
    expect(t.list().loaded).toBe(false);
    const first = t.list().refresh();
    await t.last().answer(rows('p1-', 10));
    await first;
    expect(ids(t.list().items)).toEqual(ids(rows('p1-', 10)));
    expect(t.list()).toMatchObject({ loaded: true, page: 1 });

    const second = t.list().loadMore();
    await t.last().answer(rows('p2-', 10));
    expect(await second).toBe('loading');
    expect(t.list().items).toHaveLength(20);

    // An empty page leaves the counter at 2, so both rounds ask page 3 and end with `noMore`.
    for (let i = 0; i < 2; i++) {
      const end = t.list().loadMore();
      await t.last().answer([]);
      expect(await end).toBe('noMore');
    }
    expect(t.pages()).toEqual([1, 2, 3, 3]);
    expect(t.list()).toMatchObject({ page: 2 });

    const again = t.list().refresh();
    await t.last().answer(rows('n-', 4));
    await again;
    expect(ids(t.list().items)).toEqual(ids(rows('n-', 4)));
  });

  it('a load while one is out, or while page 1 is out, asks nothing', async () => {
    const t = setup();
    const first = t.list().refresh();
    // Page 1 is marked as out before its fetch starts, so this load returns without needing any
    // answer.
    expect(await t.list().loadMore()).toBe('noLoading');
    await t.last().answer(rows('a', 10));
    await first;
    const more = t.list().loadMore();
    expect(await t.list().loadMore()).toBe('noLoading');
    // The two turned-away loads left no request behind.
    expect(t.pages()).toEqual([1, 2]);
    await t.last().answer(rows('b', 10));
    expect(await more).toBe('loading');
  });

  it.each<[string, 'null' | 'throw']>([
    ['no rows (null)', 'null'],
    ['a thrown error', 'throw'],
  ])('a failed page keeps the rows shown: %s', async (_name, how) => {
    const t = setup();
    const first = t.list().refresh();
    await t.last().answer(rows('a', 10));
    await first;

    const more = t.list().loadMore();
    await (how === 'null' ? t.last().answer(null) : t.last().fail());
    expect(await more).toBe('failed');
    const retry = t.list().loadMore();
    // The failure left the counter at 1, so the retry asks 1 + 1 = 2 again.
    expect(t.last().page).toBe(2);
    await t.last().answer(rows('b', 10));
    expect(await retry).toBe('loading');

    const again = t.list().refresh();
    // The expectation is attached before the request fails, so the rejection already has a handler
    // when it happens.
    const failed = expect(again).rejects.toThrow();
    await (how === 'null' ? t.last().answer(null) : t.last().fail());
    await failed;
    expect(t.list().items).toHaveLength(20);
    expect(t.list().page).toBe(2);
  });

  it('a failed first page counts as loaded (the empty view may show)', async () => {
    const t = setup();
    const first = t.list().refresh();
    const failed = expect(first).rejects.toThrow();
    await t.last().answer(null);
    await failed;
    // `loaded` turns true although page 1 failed; the rows stay the initial empty list.
    expect(t.list()).toMatchObject({ loaded: true, items: [] });
  });

  it('a later page that arrives after a pull-down is dropped, and the next load asks it again', async () => {
    const t = setup();
    const first = t.list().refresh();
    await t.last().answer(rows('a', 10));
    await first;

    const late = t.list().loadMore();
    // Held by name because `last()` points at the pull-down's request once `refresh()` has run.
    const page2 = t.last();
    const pull = t.list().refresh();
    await t.last().answer(rows('fresh', 10));
    await pull;
    await page2.answer(rows('stale', 10));
    // The refresh cleared the token of the load that was out, so its late answer no longer matches
    // and its ten rows are not appended.
    expect(await late).toBe('noLoading');
    expect(ids(t.list().items)).toEqual(ids(rows('fresh', 10)));

    const next = t.list().loadMore();
    expect(t.last().page).toBe(2);
    await t.last().answer(rows('b', 10));
    expect(await next).toBe('loading');
    expect(t.list().items).toHaveLength(20);
  });

  it("page 1 of an older query that arrives after the newer one's is dropped", async () => {
    const t = setup();
    const older = t.list().refresh();
    const olderCall = t.last();
    const newer = t.list().refresh();
    await t.last().answer(rows('new', 3));
    await newer;
    await olderCall.answer(rows('old', 10));
    // The superseded refresh resolves instead of rejecting: its generation is 1 while the current
    // one is 2, so it returns before storing anything.
    await older;
    expect(ids(t.list().items)).toEqual(ids(rows('new', 3)));
  });

  it('with clearBeforeRefresh the rows go as soon as page 1 is asked, and paging starts over', async () => {
    const t = setup({ clearBeforeRefresh: true });
    let first: Promise<void> = Promise.resolve();
    // Clearing the rows sets state at once, before any answer, so the call itself needs `act`. The
    // braces keep the promise from being returned, which would make `act` asynchronous.
    act(() => {
      first = t.list().refresh();
    });
    await t.last().answer(rows('a', 10));
    await first;
    const more = t.list().loadMore();
    await t.last().answer(rows('b', 10));
    await more;

    let tab: Promise<void> = Promise.resolve();
    act(() => {
      tab = t.list().refresh();
    });
    // Page 1 is still unanswered here, yet the 20 rows are gone.
    expect(t.list().items).toEqual([]);
    const failed = expect(tab).rejects.toThrow();
    await t.last().answer(null);
    await failed;
    const next = t.list().loadMore();
    // Clearing also put the counter back to 0 and the failure left it there, so the next load asks
    // page 1.
    expect(t.last().page).toBe(1);
    await t.last().answer(rows('c', 10));
    await next;
  });

  it('300 rows: each page keeps the rows before it as they were', async () => {
    const t = setup();
    const first = t.list().refresh();
    await t.last().answer(rows('p1-', 10));
    await first;
    const head = t.list().items[0];
    for (let p = 2; p <= 30; p++) {
      const more = t.list().loadMore();
      expect(t.last().page).toBe(p);
      await t.last().answer(rows(`p${p}-`, 10));
      expect(await more).toBe('loading');
    }
    expect(t.list().items).toHaveLength(300);
    // `toBe` compares identity: appending copies the array but keeps the same row objects, here
    // through 29 appends.
    expect(t.list().items[0]).toBe(head);
    expect(t.list().items[299].id).toBe('p30-10');
  });
});
