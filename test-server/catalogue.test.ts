// @vitest-environment node
// The catalogue's product lists: paging, search, and the records the cards read.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { productPage } from './handlers/catalogue';
import { startServer, type RunningServer } from './server';
import { FIXTURE_FILES, freshWorld } from './world';

/**
 * The full path is spelled out because these tests call fetch directly.
 */
const LIST = '/index.php/api/commodity/commodityList';
/**
 * The raw fixture records, whose picture addresses still hold the {origin} mark that the server
 * replaces when it answers.
 */
const products = freshWorld().catalogue.products as Record<string, any>[];
// the list serves the extra products after the catalogue's
const ids = [...products, ...(freshWorld().catalogue_extra.products as Record<string, any>[])].map((p) => p.id as number);

/**
 * One server serves the whole file. The tests here just read from it, so nothing has to be reset
 * between them.
 */
let server: RunningServer;

/**
 * Checks the HTTP status here and hands back the envelope's own code, which is a separate value
 * that the callers check.
 */
async function list(body: unknown): Promise<{ code: unknown; rows: Record<string, any>[] }> {
  const r = await fetch(new URL(LIST, server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(r.status).toBe(200);
  const json = (await r.json()) as { code: unknown; data: { lists: Record<string, any>[] } };
  return { code: json.code, rows: json.data.lists };
}

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only after the start and is
  // read from server.url inside the tests.
  server = await startServer({ port: 0, quiet: true });
});

afterAll(async () => {
  await server.close();
});

describe('the fixture', () => {
  it('holds at least 26 medicines with unique ids and the fields the product card reads', () => {
    expect(products.length).toBeGreaterThanOrEqual(26);
    // Covers the extra products too, so an id used in both fixture parts fails here.
    expect(new Set(ids).size).toBe(ids.length);
    for (const p of products) {
      // a pack size after the name, unless the variants differ in it
      expect(p.title).toMatch(p.commodity_specs.length > 1 ? /^\S+$/ : /^\S+ \S+$/);
      // Prices are texts with two decimals and must be converted before comparing; as text, "9.00"
      // would sort above "12.50".
      expect(p.price).toMatch(/^\d+\.\d{2}$/);
      expect(p.market_price).toMatch(/^\d+\.\d{2}$/);
      expect(Number(p.market_price)).toBeGreaterThanOrEqual(Number(p.price));
      // a photo of the pack, as a real catalogue serves it
      expect(p.thumbnail).toBe(`{origin}/fixture-files/product-${p.id}.jpg`);
      expect(existsSync(join(FIXTURE_FILES, `product-${p.id}.jpg`))).toBe(true);
      expect(Number.isInteger(p.min_purchase_quantity) && p.min_purchase_quantity >= 1).toBe(true);
      expect(typeof p.unit).toBe('string');
      // the product's stock is its variants' stock
      expect(p.stock_count).toBe(p.commodity_specs.reduce((sum: number, s: { stock: number }) => sum + s.stock, 0));
      if (p.is_seckill === 1) expect(Number(p.seckill_price)).toBeLessThan(Number(p.price));
    }
  });

  it('shows a new, a flash-sale, a combination and a sold-out medicine on the first page', () => {
    // Ten is the default page size, so these are the cards a first request without paging fields
    // gets.
    const first = products.slice(0, 10);
    expect(first.some((p) => p.is_new === 1)).toBe(true);
    expect(first.some((p) => p.is_seckill === 1 && p.seckill_distance_end > 0)).toBe(true);
    expect(first.some((p) => p.is_combination === 1)).toBe(true);
    expect(first.some((p) => p.stock_count === 0)).toBe(true);
  });
});

describe('commodityList', () => {
  // The expected ids are cut from the fixture, so adding products does not break the table. The
  // page past the end follows the count too: 31 ids would give ceil(3.1) + 1 = 5, one after the
  // last page. Each broken field falls back by itself: page "1.5" becomes 1 while the valid limit
  // of 4 stays.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['numbers', { page: 2, limit: 10 }, ids.slice(10, 20)],
    ['texts', { page: '3', limit: '10' }, ids.slice(20, 30)],
    ['no paging fields: page 1 of 10', {}, ids.slice(0, 10)],
    ['a page past the end', { page: Math.ceil(ids.length / 10) + 1, limit: 10 }, []],
    ['page 0, a negative or broken limit: the defaults', { page: 0, limit: '-5' }, ids.slice(0, 10)],
    ['a fractional page text: the default', { page: '1.5', limit: 4 }, ids.slice(0, 4)],
  ])('pages in fixture order: %s', async (_name, body, expected) => {
    const { code, rows } = await list(body);
    expect(code).toBe(1);
    expect(rows.map((r) => r.id)).toEqual(expected);
  });

  it('"search" keeps the medicines whose title holds it, then pages them', async () => {
    const granules = products.filter((p) => String(p.title).includes('颗粒')).map((p) => p.id);
    // With pages of two, at least three matches are needed for the second page to hold anything.
    expect(granules.length).toBeGreaterThanOrEqual(3);
    expect((await list({ search: '颗粒', page: 1, limit: 2 })).rows.map((r) => r.id)).toEqual(granules.slice(0, 2));
    // The spaces around the word must be trimmed, or no title would match. An empty search, tested
    // below, filters nothing.
    expect((await list({ search: ' 颗粒 ', page: '2', limit: '2' })).rows.map((r) => r.id)).toEqual(granules.slice(2, 4));
    expect((await list({ search: '不存在的药', page: 1 })).rows).toEqual([]);
    expect((await list({ search: '', page: 1, limit: 3 })).rows.map((r) => r.id)).toEqual(ids.slice(0, 3));
  });

  it('a limit above 100 is cut to 100', () => {
    // Calls the paging function directly with 250 made-up products, enough to fill a second page
    // of 100. Uncut, page 2 of 1000 would start at item 1000 and be empty; cut to 100, it holds
    // items 100 to 199.
    const many = Array.from({ length: 250 }, (_, i) => ({ id: i, title: `药品${i}` }));
    expect(productPage(many, { page: 2, limit: 1000 }).map((p) => p.id)).toEqual(many.slice(100, 200).map((p) => p.id));
  });

  it("names the product photos on the server's own origin, and they are served", async () => {
    const { rows } = await list({ page: 1, limit: 1 });
    const address = rows[0].thumbnail as string;
    // The port changes with each run, so the origin is compared with the running server's and not
    // with a fixed text.
    expect(address.startsWith(new URL(server.url).origin + '/fixture-files/')).toBe(true);
    const r = await fetch(address);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/jpeg');
    // a JPEG file's first bytes
    expect([...new Uint8Array(await r.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });
});
