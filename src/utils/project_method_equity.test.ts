/*
 * Drives the membership gate to its three outcomes: running the action, opening the notice or
 * doing nothing. The level comes from preferences kept in memory, the reply from a stubbed
 * Http.post, and a spy in place of the notice records its arguments. Preferences are set up afresh
 * before each test, so a level stored by one does not reach the next.
 */
import { configurePreferences, getPreferences } from '@/platform/preferences';
import { createMemoryBackend, createSimCipher } from '@/platform/preferences/preferences_sim';
import { Http } from './http';
import { checkVipEquity, equityLevel } from './project_method';
import * as widgets from './project_widget';

beforeEach(async () => {
  configurePreferences({ backend: createMemoryBackend().backend, cipher: createSimCipher() });
  await getPreferences();
});

describe('checkVipEquity', () => {
  it('level 3 runs the action without asking the server', async () => {
    // Stored as a number because the gate compares with ===; on a match it returns before any
    // post.
    await (await getPreferences()).setInt('vip', 3);
    const post = vi.spyOn(Http, 'post');
    const action = vi.fn();
    await checkVipEquity(action);
    expect(action).toHaveBeenCalledTimes(1);
    expect(post).not.toHaveBeenCalled();
  });

  // The last column is the level handed to the notice: '3' is read as 3, while 2.5 is not whole
  // and falls to 0.
  it.each([
    [{ code: 1, msg: '', data: null }, 'action', null],
    [{ code: 0, msg: '需中级VIP', data: { link_params: 2 } }, 'popup', 2],
    [{ code: 0, msg: '需VIP', data: { link_params: '3' } }, 'popup', 3],
    // an unreadable level still tells the user (level 0) instead of doing nothing
    [{ code: 0, msg: '需VIP', data: null }, 'popup', 0],
    [{ code: 0, msg: '需VIP', data: { link_params: 'abc' } }, 'popup', 0],
    [{ code: 0, msg: '需VIP', data: { link_params: 2.5 } }, 'popup', 0],
    [null, 'nothing', null],
  ])('reply %j: %s', async (reply, outcome, level) => {
    const post = vi.spyOn(Http, 'post').mockResolvedValue(reply);
    const popup = vi.spyOn(widgets, 'needVipPopup').mockImplementation(() => {});
    const action = vi.fn();
    await checkVipEquity(action);
    expect(post).toHaveBeenCalledWith('equity', { formData: { keywords: null, type: '15' } });
    expect(action).toHaveBeenCalledTimes(outcome === 'action' ? 1 : 0);
    // Comparing the whole call list checks count and arguments together; the ! holds because each
    // popup row has a reply.
    expect(popup.mock.calls).toEqual(outcome === 'popup' ? [[reply!.msg, level]] : []);
  });

  it('a refusal without a message hands the notice no message, so it shows the level text', async () => {
    vi.spyOn(Http, 'post').mockResolvedValue({ code: 0, data: { link_params: 2 } });
    const popup = vi.spyOn(widgets, 'needVipPopup').mockImplementation(() => {});
    await checkVipEquity(() => {});
    expect(popup.mock.calls).toEqual([[null, 2]]);
  });

  it('reads the level from "data"."link_params"', () => {
    expect(equityLevel({ data: { link_params: ' 4 ' } })).toBe(4);
  });
});
