import { describe, expect, it } from 'vitest';
import { isSha256Hex, trustedPackageAddress } from './package_address';

const HERE = 'http://127.0.0.1:8080/app/';

describe('trustedPackageAddress', () => {
  it.each([
    // base, address, requireHttps, expected
    ['/index.php', '/downloads/pellumo.apk', false, 'http://127.0.0.1:8080/downloads/pellumo.apk'],
    ['/index.php', 'http://127.0.0.1:8080/x.apk', false, 'http://127.0.0.1:8080/x.apk'],
    ['/index.php', 'http://127.0.0.1:9090/x.apk', false, null],
    ['/index.php', 'https://evil.example/x.apk', false, null],
    ['/index.php', '//evil.example/x.apk', false, null],
    ['/index.php', 'javascript:alert(1)', false, null],
    ['/index.php', 'file:///sdcard/x.apk', false, null],
    ['/index.php', 'http://user:pw@127.0.0.1:8080/x.apk', false, null],
    ['https://api.pellumo.com/index.php', 'https://api.pellumo.com/files/p.apk', true, 'https://api.pellumo.com/files/p.apk'],
    ['https://api.pellumo.com/index.php', 'http://api.pellumo.com/files/p.apk', true, null],
    ['https://api.pellumo.com/index.php', 'https://cdn.pellumo.com/p.apk', true, null],
    ['http://api.pellumo.com/index.php', 'http://api.pellumo.com/p.apk', true, null],
  ])('base %s, %s (https %s) → %s', (base, address, requireHttps, expected) => {
    expect(trustedPackageAddress(address, base, { requireHttps, here: HERE })).toBe(expected);
  });

  it('checks sha256 texts', () => {
    expect(isSha256Hex('a'.repeat(64))).toBe(true);
    expect(isSha256Hex('A'.repeat(64))).toBe(false);
    expect(isSha256Hex('a'.repeat(63))).toBe(false);
  });
});
