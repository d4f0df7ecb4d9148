// @vitest-environment node
// News on the local server: pages of the fixture articles, the keyword over title
// and content, and likes and favourites kept per account, moving the counts.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fixtureAccount } from './accounts';
import { startTestServer } from './test_api';
import { FIXTURE_FILES } from './world';

/**
 * Several tests expect article 101 at 17 likes, so one that moves the count must not carry over:
 * the toggle test ends with the second click that takes it back.
 */
const api = startTestServer();
const post = api.post;
const token = (key: Parameters<typeof fixtureAccount>[0]) => ({ token: fixtureAccount(key).token });

/**
 * Without headers the list is read anonymously, which is allowed; a token only adds the account's
 * own marks.
 */
const list = (body: Record<string, unknown>, headers: Record<string, string> = {}) => post('/newsInformation/list', body, headers);
const details = (id: unknown, headers: Record<string, string> = {}) => post('/newsInformation/details', { id }, headers);
/**
 * Marking needs a login, so the approved buyer is the default here. Type 1 stands for a product
 * favourite, 2 for an article favourite and 3 for a like on an article.
 */
const collect = (collection_id: unknown, type: unknown, headers: Record<string, string> = token('buyer_approved')) =>
  post('/commodity/collect', { collection_id, type }, headers);

describe('newsInformationList', () => {
  it('pages 45 articles by 20 and ends with an empty page', async () => {
    const sizes = [];
    for (const page of [1, 2, 3, 4]) sizes.push((await list({ page, limit: '20', keyword: '' })).data.list.length);
    // 45 articles give 20 + 20 + 5, and the fourth page is empty rather than an error.
    expect(sizes).toEqual([20, 20, 5, 0]);
    const first = (await list({ page: 1, limit: '20', keyword: '' })).data.list[0];
    // An anonymous reader gets null for both marks but still sees the real count.
    expect(first).toMatchObject({ id: 101, praise: null, collect: null, praise_count: 17 });
    expect(first.images[0]).toBe(new URL('/fixture-files/news-1.png', api.url()).href);
  });

  it.each([
    ['a word of titles and texts', '药店', 27],
    ['a word of some titles', '集采', 9],
    ['blanks around a word', ' 集采 ', 9],
    ['no word', '', 45],
    ['a word nowhere', '疫苗专利', 0],
  ])('%s: %s', async (_name, keyword, total) => {
    const all = [];
    // Three pages of 20 reach 60 rows, enough for all 45.
    for (let page = 1; page <= 3; page++) all.push(...(await list({ page, limit: '20', keyword })).data.list);
    expect(all).toHaveLength(total);
    // The server ignores blanks around the keyword, so the text is compared with the trimmed word;
    // " 集采 " finds the same 9 articles as "集采".
    const k = keyword.trim();
    for (const a of all) expect(a.title + a.content).toContain(k);
  });

  it("shows the token's own marks only", async () => {
    const pending = (await list({ page: 1, limit: '20', keyword: '' }, token('buyer_pending'))).data.list;
    expect(pending.find((a: { id: number }) => a.id === 102).praise).not.toBeNull();
    expect(pending.find((a: { id: number }) => a.id === 103).collect).not.toBeNull();
    const approved = (await list({ page: 1, limit: '20', keyword: '' }, token('buyer_approved'))).data.list;
    // The marks that the pending buyer has on 102 and 103 must not show up for another account.
    expect(approved.every((a: { praise: unknown; collect: unknown }) => a.praise === null && a.collect === null)).toBe(true);
  });
});

describe('newsInformationDetails', () => {
  it('answers the pictures as "images_info" entries with "full_url"', async () => {
    const reply = await details('103');
    expect(reply.code).toBe(1);
    // The pictures must keep their order, as toEqual compares the lists position by position.
    expect(reply.data.images_info.map((e: { full_url: string }) => e.full_url)).toEqual(
      ['news-3.png', 'news-4.png', 'news-5.png'].map((f) => new URL('/fixture-files/' + f, api.url()).href),
    );
  });

  // An unknown, an empty and a null id all end in the same refusal with null data.
  it.each([['999'], [''], [null]])('refuses the unknown id %o', async (id) => {
    expect(await details(id)).toMatchObject({ code: 0, data: null });
  });
});

describe('commodityCollect', () => {
  it('a like toggles per account and moves the count both ways', async () => {
    expect((await collect('101', '3')).code).toBe(1);
    // The mark is an object with its type, not a flag, and the count goes from 17 to 18.
    expect((await details('101', token('buyer_approved'))).data).toMatchObject({ praise: { type: '3' }, praise_count: 18 });
    // another buyer sees the count, not the mark
    expect((await details('101', token('buyer_pending'))).data).toMatchObject({ praise: null, praise_count: 18 });
    // The id was text the first time and is a number now. Both must reach the same article, or
    // this call would not undo the like.
    expect((await collect(101, '3')).code).toBe(1);
    expect((await details('101', token('buyer_approved'))).data).toMatchObject({ praise: null, praise_count: 17 });
  });

  it('a favourite moves its own count only', async () => {
    await collect('104', '2');
    const a = (await details('104', token('buyer_approved'))).data;
    // The like count stays at 15 while the favourite count becomes 1.
    expect(a).toMatchObject({ praise: null, praise_count: 15, collect: { type: '2' }, collect_count: 1 });
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'tk-nobody' }],
  ])('needs a login: %s answers 303 and changes nothing', async (_name, headers) => {
    expect((await collect('101', '3', headers)).code).toBe(303);
    // The count is read anonymously, so the check does not depend on the login that was just
    // refused.
    expect((await details('101')).data.praise_count).toBe(17);
  });

  it.each([
    ['an unknown article', '999', '3'],
    ['an unknown type', '101', '4'],
    ['no id', '', '1'],
  ])('refuses %s', async (_name, id, type) => {
    // The default token is valid here, so the answer is 0 for a bad request and not 303.
    expect((await collect(id, type)).code).toBe(0);
  });

  it('type "1" keeps a product favourite apart from the articles', async () => {
    expect(await collect('8', '1')).toMatchObject({ code: 1, msg: '收藏成功' });
    // The same call takes the favourite back, and only the msg tells which way it went.
    expect(await collect('8', '1')).toMatchObject({ code: 1, msg: '取消收藏' });
    expect((await details('8')).code).toBe(0);
  });
});

describe('the news pictures', () => {
  // the list shows each article's first picture square, cut from its middle
  const files = readdirSync(FIXTURE_FILES).filter((f) => /^news-\d+\.svg$/.test(f));

  it.each(files)('%s keeps its title and drawing inside the middle square', (file) => {
    const svg = readFileSync(join(FIXTURE_FILES, file), 'utf8');
    // Width and height must stand next to each other in this order. The full match turns into NaN
    // and is skipped by the destructuring.
    const [, width, height] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
    // The middle square is as wide as the picture is high: a picture of 800 by 400 keeps x from
    // 200 to 600.
    const [left, right] = [(width - height) / 2, (width + height) / 2];
    const texts = [...svg.matchAll(/<text x="([\d.]+)"[^>]*?(text-anchor="middle")?[^>]*font-size="(\d+)"[^>]*>([^<]*)</g)];
    expect(texts.length).toBeGreaterThan(0);
    for (const [, x, , size, words] of texts) {
      // Each character is taken to be as wide as the font size, which suits Chinese text. Five
      // characters at size 40 take 200, so they reach 100 to either side of x. Spreading the
      // string counts whole characters instead of UTF-16 units.
      const half = (Number(size) * [...words].length) / 2;
      // Reaching equally far to both sides holds only for text anchored in its middle.
      expect(svg).toContain('text-anchor="middle"');
      expect([Number(x) - half, Number(x) + half].every((v) => v >= left && v <= right)).toBe(true);
    }
    // every shape but the full background
    for (const [, x, w] of svg.matchAll(/<rect x="([\d.]+)" y="[\d.]+" width="([\d.]+)"/g)) {
      // Only a rect whose attributes begin with x, y and width in this order gets measured.
      expect(Number(x)).toBeGreaterThanOrEqual(left);
      expect(Number(x) + Number(w)).toBeLessThanOrEqual(right);
    }
  });
});
