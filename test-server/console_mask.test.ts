// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { maskConsoleLine } from './console_mask';

describe('maskConsoleLine', () => {
  // Each row is a line and its masked form. A map or list under a secret key is replaced as a
  // whole by the mask text, while an empty value stays visible. Names must match entirely: "code"
  // is masked, "code_name" is not.
  it.each([
    ['a JSON fragment at any depth', 'failed: {"a":{"token":"tk1","n":1},"password":"pw"}', 'failed: {"a":{"token":"******","n":1},"password":"******"}'],
    ['numbers, maps and lists as values', '{"code": 123456, "wechatInfo": {"openid":"o"}, "session": ["s"]}', '{"code": "******", "wechatInfo": "******", "session": "******"}'],
    ['an address query', 'no handler for /index.php/sim/checkout/paypal?session=s1&order_no=9', 'no handler for /index.php/sim/checkout/paypal?session=******&order_no=9'],
    ['empty values and other keys stay', '{"token":"","page":2,"code_name":"x"} /a?b=1', '{"token":"","page":2,"code_name":"x"} /a?b=1'],
  ])('%s', (_name, line, expected) => {
    expect(maskConsoleLine(line)).toBe(expected);
  });
});
