// @vitest-environment node
// The staff wallet: the pages per type, withdrawals against the balance and the
// card, and the card save that only touches the caller's own card.
import { describe, expect, it } from 'vitest';
import { tokenOf } from './accounts';
import { startTestServer } from './test_api';

/**
 * Drives the wallet as two staff logins over HTTP, reading the user record again after each change
 * instead of trusting the reply to the change. The fixtures are restored before every case, so the
 * card and the payout of one case are gone in the next.
 */
const api = startTestServer();
const salesman = { token: tokenOf('staff_salesman') };
const manager = { token: tokenOf('staff_manager') };
const CARD = { title: '工商银行', card_number: '6222020200112233', name: '张磊' };

const user = async (headers: Record<string, string>) => (await api.post('/account/userInfo', {}, headers)).data.userInfo;

describe('wallet endpoints', () => {
  it('pages each type apart and reports the amounts', async () => {
    const first = await api.post('/account/balance', { page: 1, limit: 10, type: 1 }, salesman);
    expect(first.data.userInfo).toEqual({ money: '2315.80', withdrawn: '1200.00' });
    expect(first.data.list).toHaveLength(10);
    // A filled third page and an empty fourth at ten a page mean more than 20 records; a page past
    // the end is an empty list, not an error.
    const third = await api.post('/account/balance', { page: 3, limit: 10, type: 1 }, salesman);
    expect(third.data.list.length).toBeGreaterThan(0);
    expect((await api.post('/account/balance', { page: 4, limit: 10, type: 1 }, salesman)).data.list).toEqual([]);
    const out = await api.post('/account/balance', { page: 1, limit: 10, type: 2 }, salesman);
    expect(out.data.list.every((r: { type: number }) => r.type === 2)).toBe(true);
    expect((await api.post('/account/balance', { page: 1, limit: 10, type: 1 }, {})).code).toBe(303);
  });

  it('refuses a withdrawal without a card or above the balance, then pays one out', async () => {
    // The amount is well within the balance, so only the lack of a card can cause this refusal.
    expect((await api.post('/transaction.user/withdrawal', { money: '100.00' }, salesman)).msg).toBe('请先绑定银行卡');
    expect((await api.post('/user/NewCreateCard', CARD, salesman)).code).toBe(1);
    // One cent above the balance of 2315.80, the closest amount that must fail.
    expect((await api.post('/transaction.user/withdrawal', { money: '2315.81' }, salesman)).code).not.toBe(1);
    expect((await api.post('/transaction.user/withdrawal', { money: '.' }, salesman)).code).not.toBe(1);
    expect((await api.post('/transaction.user/withdrawal', { money: '100' }, salesman)).code).toBe(1);
    const record = await user(salesman);
    // 2315.80 less 100.00 and 1200.00 plus 100.00: the refused attempts before it moved nothing.
    expect([record.money, record.withdrawn]).toEqual(['2215.80', '1300.00']);
    const out = await api.post('/account/balance', { page: 1, limit: 10, type: 2 }, salesman);
    // The payout is expected at the top of the list, with a minus sign and two decimals although
    // "100" was sent.
    expect(out.data.list[0]).toMatchObject({ type: 2, money: '-100.00' });
  });

  it('adds a card, changes only the caller\'s own, and answers it in "userInfo"', async () => {
    expect((await user(salesman)).user_card).toBeNull();
    await api.post('/user/NewCreateCard', CARD, salesman);
    const card = (await user(salesman)).user_card;
    expect(card).toMatchObject(CARD);
    const managerCard = (await user(manager)).user_card;
    // Sends the manager's card id under the salesman's token. Both the refusal and the unchanged
    // card are checked, since a reply alone would not show a write.
    const stolen = await api.post('/user/NewCreateCard', { ...CARD, id: String(managerCard.id) }, salesman);
    expect(stolen.code).not.toBe(1);
    expect((await user(manager)).user_card).toEqual(managerCard);
    // With the caller's own id the save edits in place: the same card comes back, differing only
    // in the name.
    expect((await api.post('/user/NewCreateCard', { ...CARD, name: '张磊磊', id: String(card.id) }, salesman)).code).toBe(1);
    expect((await user(salesman)).user_card).toEqual({ ...card, name: '张磊磊' });
  });
});
