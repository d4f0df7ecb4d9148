import { MASK, logPrint, mask, maskQuery, setLogSink } from './index';

describe('mask', () => {
  it.each([
    ['a token at the top', { token: 'abc', page: 1 }, { token: MASK, page: 1 }],
    ['passwords deep inside', { formData: { password: 'p', confirm_password: 'q' } }, { formData: { password: MASK, confirm_password: MASK } }],
    ['a code inside lists', { list: [{ code: '123456' }] }, { list: [{ code: MASK }] }],
    ['WeChat data', { wechatInfo: { openid: 'o' }, unionid: 'u', access_token: 'a' }, { wechatInfo: MASK, unionid: MASK, access_token: MASK }],
    ['payment and card fields', { paySign: 's', card_number: '6222', unique: 'x', captcha: '1' }, { paySign: MASK, card_number: MASK, unique: MASK, captcha: MASK }],
    ['empty values stay visible', { token: '', password: null }, { token: '', password: null }],
  ])('%s', (_name, input, expected) => {
    expect(mask(input)).toEqual(expected);
  });

  const json = JSON.stringify;
  it.each([
    ['a request body kept as text', { body: json({ token: 'abc', page: 1 }) }, { body: json({ token: MASK, page: 1 }) }],
    [
      'the stored user deep inside',
      { data: { userinfo: json({ id: 3, token: 't', wechatInfo: { openid: 'o' }, nickname: 'n' }) } },
      { data: { userinfo: json({ id: 3, token: MASK, wechatInfo: MASK, nickname: 'n' }) } },
    ],
    ['a list of texts', { list: [json([{ code: '1234' }]), 'x'] }, { list: [json([{ code: MASK }]), 'x'] }],
    [
      'a text inside a text',
      { a: json({ inner: json({ password: 'p', n: 1 }) }) },
      { a: json({ inner: json({ password: MASK, n: 1 }) }) },
    ],
    [
      'texts that are not JSON objects stay as they are',
      { note: '{ not json', kv: 'token=abc', num: '123', quoted: '"token"' },
      { note: '{ not json', kv: 'token=abc', num: '123', quoted: '"token"' },
    ],
  ])('a JSON text in a field: %s', (_name, input, expected) => {
    expect(mask(input)).toEqual(expected);
  });

  it("shows a reply envelope's own code but masks codes inside it", () => {
    const reply = { code: 1, msg: 'ok', data: { code: '9988', token: 't' } };
    expect(mask(reply, { envelope: true })).toEqual({ code: 1, msg: 'ok', data: { code: MASK, token: MASK } });
    expect(mask({ code: '1234' })).toEqual({ code: MASK });
    // a text field is never the envelope itself
    expect(mask({ code: 1, data: '{"code":"9988"}' }, { envelope: true })).toEqual({ code: 1, data: '{"code":"******"}' });
  });

  it('shows an object met twice side by side in full; only a real cycle is cut', () => {
    const product = { id: 7, token: 't' };
    const cyclic: Record<string, unknown> = { id: 1 };
    cyclic.self = cyclic;
    expect(mask({ a: product, list: [product] })).toEqual({
      a: { id: 7, token: MASK },
      list: [{ id: 7, token: MASK }],
    });
    expect(mask(cyclic)).toEqual({ id: 1, self: '[circular]' });
  });

  it('does not change the value it masks', () => {
    const value = { token: 'abc' };
    mask(value);
    expect(value.token).toBe('abc');
  });
});

describe('logPrint', () => {
  it('writes one masked line; a JSON text is masked too', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    logPrint('route ', { name: '/changePassword', arguments: { code: '4321' } });
    logPrint('个人用户资料： ', JSON.stringify({ token: 'tk', nickname: 'n' }));
    logPrint('plain');
    setLogSink(prev);
    expect(lines).toEqual([
      'route {"name":"/changePassword","arguments":{"code":"******"}}',
      '个人用户资料： {"token":"******","nickname":"n"}',
      'plain',
    ]);
  });

  it('masks a line of one JSON text, as utils.logPrint writes an encoded record', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    logPrint(JSON.stringify({ token: 'tk', data: { password: 'pw', nickname: 'n' } }));
    logPrint('{ not json');
    setLogSink(prev);
    expect(lines).toEqual(['{"token":"******","data":{"password":"******","nickname":"n"}}', '{ not json']);
  });
});

describe('maskQuery', () => {
  it.each([
    ['a checkout address', 'https://pay.test/checkout?session=s1&token=t2&amount=3', `https://pay.test/checkout?session=${MASK}&token=${MASK}&amount=3`],
    ['a relative address, keys encoded', '/index.php/sim/checkout/paypal?%73ession=s1&order_no=9', `/index.php/sim/checkout/paypal?%73ession=${MASK}&order_no=9`],
    ['a return address inside a query is masked too', '/pay?return=%2Fok&code=1234#x', `/pay?return=%2Fok&code=${MASK}#x`],
    ['empty values and other keys stay', '/pay?token=&page=2&sessions=x', '/pay?token=&page=2&sessions=x'],
    ['no query: nothing changes', 'https://pay.test/token=abc', 'https://pay.test/token=abc'],
  ])('%s', (_name, text, expected) => {
    expect(maskQuery(text)).toBe(expected);
  });

  it('masks the query of a route argument in the route line', () => {
    const lines: string[] = [];
    const prev = setLogSink((l) => lines.push(l));
    logPrint('onGenerateRoute==============', {
      name: '/paypalPage',
      arguments: { title: 'paypal', checkoutUrl: 'http://127.0.0.1:8080/index.php/sim/checkout/paypal?session=abc&token=tk', session: 'abc' },
    });
    setLogSink(prev);
    expect(lines).toEqual([
      `onGenerateRoute=============={"name":"/paypalPage","arguments":{"title":"paypal","checkoutUrl":"http://127.0.0.1:8080/index.php/sim/checkout/paypal?session=${MASK}&token=${MASK}","session":"${MASK}"}}`,
    ]);
  });
});
