/*
 * Pins the contents of the two path tables on Api. The larger one is held to its size, its first
 * and last keys and a sample of its paths, and the smaller one to the keys it keeps for itself.
 * Adding, moving or renaming a key in the larger table can break the count, the order or the
 * separation checked here.
 */
import { Api } from './api';

describe('Api.apiServiceUrl', () => {
  it('holds 114 keys, every path under /api/', () => {
    expect(Api.apiServiceUrl.size).toBe(114);
    for (const path of Api.apiServiceUrl.values()) expect(path).toMatch(/^\/api\//);
  });

  // Two keys may share one path, as userInfo and getUserInfo do.
  it.each([
    ['bannerList', '/api/common/bannerList'],
    ['userInfo', '/api/account/userInfo'],
    ['getUserInfo', '/api/account/userInfo'],
    ['cart_list', '/api/commodity/shoppingCartList'],
    ['stripePay', '/api/Payment/stripePay'],
    ['deleteAccount', '/api/transaction.user/delteleAccount'],
    ['userExamine', '/api/transaction.user/userExamine'],
  ])('"%s" gives %s', (key, path) => {
    expect(Api.apiServiceUrl.get(key)).toBe(path);
  });

  // Lookup is exact and case-sensitive: userInfo exists, userinfo does not. Names such as
  // constructor would find inherited members in a plain object read by brackets.
  it.each(['equity', 'resetData', 'categoryList', 'userinfo', 'BannerList', 'constructor', 'toString', '__proto__'])(
    '"%s" gives nothing',
    (key) => {
      expect(Api.apiServiceUrl.get(key)).toBeUndefined();
    },
  );

  it('keeps its own order', () => {
    const keys = [...Api.apiServiceUrl.keys()];
    expect(keys[0]).toBe('areaCode');
    // With 114 keys, index 113 is the last.
    expect(keys[113]).toBe('userExamine');
  });
});

describe('Api.extraServiceUrl', () => {
  it.each(['inviteList', 'blogList', 'commentList', 'categoryList', 'listeningFile', 'pdfList', 'savePdf', 'myWritingList', 'myWritingDetails', 'writingDelete'])(
    '"%s" is on the study server, and only in this table',
    (key) => {
      expect(Api.extraServiceUrl.get(key)).toBe('/api/questions/' + key);
      expect(Api.apiServiceUrl.has(key)).toBe(false);
    },
  );

  it.each([
    ['editSaleOrder', '/api/transaction.order/editSaleOrder'],
    ['saleOrderEvent', '/api/transaction.order/saleOrderEvent'],
  ])('"%s" has a path of its own, %s, and only in this table', (key, path) => {
    expect(Api.extraServiceUrl.get(key)).toBe(path);
    expect(Api.apiServiceUrl.has(key)).toBe(false);
    // no two keys of either table share it
    const all = [...Api.apiServiceUrl.values(), ...Api.extraServiceUrl.values()];
    expect(all.filter((p) => p === path)).toHaveLength(1);
  });

  // userInfo is in the larger table, so a lookup here does not fall through to it.
  it.each(['equity', 'resetData', 'userInfo'])('"%s" is not here', (key) => {
    expect(Api.extraServiceUrl.get(key)).toBeUndefined();
  });
});
