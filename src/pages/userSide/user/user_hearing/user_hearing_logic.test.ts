/*
 * Checks the three helpers behind a listening download: the size text, the notice built from it
 * and the address check. They are pure functions, so no screen or network is set up.
 */
import { describe, expect, it } from 'vitest';
import { downloadNotice, isDownloadAddress, listeningSizeText } from './user_hearing_logic';

describe('listeningSizeText', () => {
  // A whole multiple of the unit has no decimals, others have two: 1536 / 1024 is 1.50, and
  // 1048577 is one byte over 1 MB, hence "1.00 MB".
  it.each([
    [1000, '1000 B'],
    [1024, '1 KB'],
    [1536, '1.50 KB'],
    [1048576, '1 MB'],
    [1048577, '1.00 MB'],
    [1572864, '1.50 MB'],
    ['2048', '2 KB'],
  ])('%s → %s', (size, text) => {
    expect(listeningSizeText(size)).toBe(text);
  });

  it.each(['abc', 1.5, -3, null, undefined, '', '12kb'])('%s has no size', (size) => {
    expect(listeningSizeText(size)).toBeNull();
  });
});

describe('downloadNotice', () => {
  it('names the size', () => {
    expect(downloadNotice('1.50 MB')).toBe('此听力文件大小为1.50 MB，\n下载需要1~2分钟，\n下载过程中请耐心稍等。');
  });
  // Passes the real null from listeningSizeText on, so the two helpers are tested together.
  it('without a size it only says how long', () => {
    expect(downloadNotice(listeningSizeText('abc'))).toBe('下载需要1~2分钟，\n下载过程中请耐心稍等。');
  });
});

describe('isDownloadAddress', () => {
  // The relative path is accepted because it takes its protocol from the base address, which is
  // http.
  it.each([
    ['http://127.0.0.1:8080/a.mp3', true],
    ['https://cdn.example/a.mp3', true],
    ['/index.php/api/questions/audio?f=n1-01', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:audio/mpeg;base64,AA==', false],
  ])('%s → %s', (url, ok) => {
    expect(isDownloadAddress(url, 'http://127.0.0.1:8080/')).toBe(ok);
  });
});
