// @vitest-environment node
// The study pages' endpoints, the listening files and the rider application.
import { describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startTestServer } from './test_api';

const api = startTestServer();
/**
 * All study calls use one approved buyer; other accounts appear where the answer has to differ.
 */
const approved = { token: tokenOf('buyer_approved') };

describe('study lists', () => {
  it('invitations: pages of 10 with the totals on every page', async () => {
    // The four pages can be fetched at once because reading changes nothing, and Promise.all keeps
    // their order: 10, 10 and 3 make the 23 entries, and the fourth page is empty.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => api.post('/questions/inviteList', { page, type: 1 }, approved)));
    expect(pages.map((p) => p.data.lists.length)).toEqual([10, 10, 3, 0]);
    // Checked on the empty page, since the totals must not be computed from the rows of the page
    // itself.
    expect(pages[3].data).toMatchObject({ total: 23, accumulate_score: 230 });
  });

  it('an empty "keywords" lists every grade\'s files, a grade only its own', async () => {
    const grades = await api.post('/questions/categoryList', { type: 'grade' }, approved);
    expect(grades.data.lists).toHaveLength(9);
    // Eleven full pages of 20 and 5 more make 225 files, which is 25 for each of the 9 grades. The
    // next request confirms the 25 for one grade: 20 and 5.
    const all = await api.post('/questions/listeningFile', { page: 12, limit: 20, keywords: '' }, approved);
    expect(all.data.lists).toHaveLength(5);
    const n2 = await api.post('/questions/listeningFile', { page: 2, limit: 20, keywords: 'n2' }, approved);
    expect(n2.data.lists).toHaveLength(5);
    // The first row of page 2 is number 21, so the paging neither skips nor repeats a file.
    expect(n2.data.lists[0].name).toBe('N2听力真题21');
  });

  it.each([
    ['a page that is no number', '/questions/pdfList', { page: 'x', limit: 20 }],
    ['a limit above 100', '/questions/myWritingList', { page: 1, limit: 1000 }],
    ['keywords of another type', '/questions/listeningFile', { page: 1, keywords: 5 }],
    ['an unknown category type', '/questions/categoryList', { type: 'year' }],
  ])('%s is refused', async (_name, path, body) => {
    // Bad values are refused and not corrected: a limit of 1000, for example, is not lowered to
    // 100.
    expect((await api.post(path, body, approved)).code).toBe(0);
  });

  it('answers 303 without a valid token', async () => {
    expect((await api.post('/questions/blogList', { page: 1 }, { token: 'nope' })).code).toBe(303);
  });

  it('serves a listening file by GET, and 404 for the missing one', async () => {
    const files = await api.post('/questions/listeningFile', { page: 1, limit: 20, keywords: 'n1' }, approved);
    const [first, second] = files.data.lists;
    expect(first.filesize).toBe(1572864);
    expect((await fetch(first.url)).status).toBe(200);
    // The second file is listed like the others but its address answers 404, which gives the pages
    // a failing download to handle. The plain fetch sends no token.
    expect((await fetch(second.url)).status).toBe(404);
  });
});

describe('writings', () => {
  it('details by task and submission; a deletion takes the writing off the list', async () => {
    const list = await api.post('/questions/myWritingList', { page: 1, limit: 20 }, approved);
    const newest = list.data.lists[0];
    // The list leaves the details out, so a page has to fetch them separately.
    expect(newest).not.toHaveProperty('details');
    // Two ids are needed: the task's, and the submission's to pick one writing of that task. Both
    // are sent as strings although the list gives them as numbers.
    const details = await api.post('/questions/myWritingDetails', { id: String(newest.question_small_id), submit_id: String(newest.id) }, approved);
    expect(details.data.details.key_points).toContain('<script>');
    // The deletion takes the id of the answer inside the details, not one from the list row.
    expect((await api.post('/questions/writingDelete', { id: details.data.details.answer.id }, approved)).code).toBe(1);
    const after = await api.post('/questions/myWritingList', { page: 1, limit: 20 }, approved);
    expect(after.data.lists.map((w: { id: number }) => w.id)).not.toContain(newest.id);
    // A second deletion of the same writing finds nothing and is refused.
    expect((await api.post('/questions/writingDelete', { id: details.data.details.answer.id }, approved)).code).toBe(0);
  });
});

describe('PDFs and membership', () => {
  it('a save lands first on the list; bad ids are refused', async () => {
    // The ids travel as one comma-separated string, and an empty "big_type" is accepted.
    const body = { title: '我的卷子', n_type: 'n1', year: '2023', big_type: '', sub_type: '12', question_small_id: '1,2' };
    expect((await api.post('/questions/savePdf', body, approved)).code).toBe(1);
    expect((await api.post('/questions/pdfList', { page: 1, limit: 20 }, approved)).data.lists[0].title).toBe('我的卷子');
    // Only the ids differ from the accepted body, so "1&x" must be what causes the refusal.
    expect((await api.post('/questions/savePdf', { ...body, question_small_id: '1&x' }, approved)).code).toBe(0);
  });

  it.each([
    ['buyer_approved', 1],
    ['buyer_rejected', 0],
  ] as const)('"equity" for %s answers %i', async (key, code) => {
    // The leading slash makes the path replace whatever path the server's address has. The
    // endpoint answers by account: 1 for the approved buyer, 0 for the rejected one.
    const r = await fetch(new URL('/index.phpnull', api.url()), {
      method: 'POST',
      headers: { 'content-type': 'application/json', token: tokenOf(key) },
      body: JSON.stringify({ keywords: null, type: '15' }),
    });
    expect(((await r.json()) as { code: number }).code).toBe(code);
  });
});

describe('applyForRider', () => {
  const form = { rider_name: '王芳', rider_mobile: '13900000000', rider_passport_code: 'E1234', rider_passport_image: 'http://x/p.png' };

  it('stores the application on the token\'s own record whatever "id" says, under review', async () => {
    // The form names another id on purpose. The record is chosen by the token, so the sent id must
    // have no effect.
    expect((await api.post('/rider/applyForRider', { ...form, id: '10001' }, approved)).code).toBe(1);
    const me = await api.post('/account/userInfo', {}, approved);
    // The application marks the record as a rider at once, while "check" stays 0 until it is
    // decided.
    expect(me.data.userInfo).toMatchObject({ is_rider: 1, check: 0, rider_name: '王芳' });
    const other = await api.post('/account/userInfo', {}, { token: tokenOf('buyer_uncertified') });
    expect(other.data.userInfo.is_rider).toBeUndefined();
    // The same form without the id is refused now, because this account already has an
    // application.
    expect((await api.post('/rider/applyForRider', form, approved)).code).toBe(0);
  });

  it('refuses an empty value', async () => {
    expect((await api.post('/rider/applyForRider', { ...form, rider_name: '' }, approved)).code).toBe(0);
  });
});
