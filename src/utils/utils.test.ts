/*
 * Checks the shared helpers mostly by tables of input and expected output: scaling, colours, small
 * texts, phone numbers and timestamps. Two tests touch state that outlives them, the window width
 * and the log sink, and so put a value back afterwards.
 */
import { setLogSink } from '@/platform/logger';
import { updateFrameWidth } from './screen';
import * as utils from './utils';
import { timestampToDateTime } from './date_time';

/**
 * The property stays configurable so that the next call can redefine it; the frame width has to be
 * updated after it for the scaling to follow.
 */
function withWidth(width: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  updateFrameWidth();
}

describe('scaling', () => {
  afterEach(() => withWidth(1024));

  // A length is n × frame / 750, so 375 in a 375 frame gives 187.5.
  it.each([
    [375, 750, 375],
    [375, 375, 187.5],
    [414, 750, 414],
    [1280, 750, 540], // wider than a phone: the centred column
  ])('frame %i: setWidth(%i) = %f', (frame, n, expected) => {
    withWidth(frame);
    expect(utils.setWidth(n)).toBeCloseTo(expected);
    expect(utils.setFont(n)).toBeCloseTo(expected);
  });
});

// Six hex digits after "#" or "x" are accepted; the other inputs here, absent ones included, give
// the grey #999999.
describe('hexToColor', () => {
  it.each([
    ['#1B1B1B', '#1B1B1B'],
    ['x00B3BF', '#00B3BF'],
    ['1B1B1B', '#999999'],
    ['#1B1G1B', '#999999'],
    ['#1B1B1B1', '#999999'],
    ['', '#999999'],
    [null, '#999999'],
    [undefined, '#999999'],
  ])('%s → %s', (input, expected) => {
    expect(utils.hexToColor(input)).toBe(expected);
  });
});

describe('small text helpers', () => {
  it.each([
    [5, '05'],
    [0, '00'],
    [10, '10'],
    [123, '123'],
  ])('addZero(%i) = %s', (n, expected) => expect(utils.addZero(n)).toBe(expected));

  // The first three characters are kept and the first run of four digits after them is masked:
  // "+8613812345678" splits into "+86" and "13812345678", whose "1381" becomes the stars.
  it.each([
    ['1381234', '1381234'],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86****2345678'],
    ['ab1234cd', 'ab1234cd'], // the run starting before index 3 does not count
    ['12345678', '123****8'],
  ])('hideMobile(%s) = %s', (input, expected) => expect(utils.hideMobile(input)).toBe(expected));

  // The comparison is strict, so the number 1 does not count as the text "1".
  it.each([
    ['2', '支付宝支付'],
    ['', '支付宝支付'],
    [null, '支付宝支付'],
    ['1', '微信支付'],
    [1, '支付宝支付'],
  ])('payMethodText(%s) = %s', (code, expected) => expect(utils.payMethodText(code)).toBe(expected));

  it('listToStringList gives "null" for an absent value', () => {
    expect(utils.listToStringList('id', [{ id: 3 }, {}, { id: 'x' }, null])).toEqual(['3', 'null', 'x', 'null']);
  });

  // The number 0 is a present value, while the text "null" reads as absent.
  it.each([
    [{ a: 'v' }, 'a', 'v'],
    [{ a: 0 }, 'a', '0'],
    [{ a: 'null' }, 'a', ''],
    [{ a: '' }, 'a', ''],
    [{}, 'a', ''],
    [null, 'a', ''],
    ['', 'a', ''],
  ])('getObjectDataField(%j, %s) = %j', (map, key, expected) => {
    expect(utils.getObjectDataField(map, key)).toBe(expected);
  });

  it('replaceHtmlPTag joins paragraphs with line breaks and drops the tags', () => {
    // The closing and opening pair between paragraphs becomes the line break before single tags
    // are removed; in the reverse order no pair would be left to turn into one.
    expect(utils.replaceHtmlPTag('<p>一</p><p>&nbsp; 二<span >三</span ><span>&#039;四</span></p>')).toBe('一\n二三四');
  });
});

describe('isMobile', () => {
  // "66123456" already matches the Hong Kong pattern, which is tried before Macau's.
  it.each([
    ['138 1234 5678', true],
    ['13812345678', true],
    ['+86-138-1234-5678', true],
    ['12812345678', false],
    ['0912345678', true],
    ['91234567', true],
    ['66123456', true],
    ['', false],
  ])('%s → %s', (text, expected) => expect(utils.isMobile(text)).toBe(expected));

  it('logs one line per pattern tried and stops at the first match', () => {
    const lines: string[] = [];
    // `setLogSink` hands back the sink it replaces, which is put back before the assertions so
    // that a failing one cannot leave the test's sink in place.
    const prev = setLogSink((l) => lines.push(l));
    utils.isMobile('91234567');
    setLogSink(prev);
    expect(lines).toEqual([
      'valid_86=========91234567========false',
      'valid_886========91234567=========false',
      'valid_852========91234567=========true',
    ]);
  });
});

describe('timestampToDateTime', () => {
  // Months count from 0, so 4 is May. The date is built in local time, which keeps the expected
  // texts the same in any time zone.
  const ms = new Date(2024, 4, 20, 9, 5, 7).getTime();
  const secs = Math.floor(ms / 1000);

  it.each([
    ['seconds (10 digits)', secs, undefined, '2024-05-20 09:05:07'],
    ['milliseconds (13 digits)', ms, undefined, '2024-05-20 09:05:07'],
    ['a text of seconds', String(secs), undefined, '2024-05-20 09:05:07'],
    ['a pattern', secs, 'yyyy-MM-dd HH:mm', '2024-05-20 09:05'],
    ['a pattern with words', secs, 'yyyy年MM月dd日', '2024年05月20日'],
    ['dotted date', ms, 'yyyy.MM.dd', '2024.05.20'],
  ])('%s', (_case, ts, format, expected) => {
    expect(format ? timestampToDateTime(ts, format) : timestampToDateTime(ts)).toBe(expected);
  });

  it('reads 0 as seconds (the epoch)', () => {
    // The expected year is computed, since the epoch falls in 1969 or 1970 depending on the time
    // zone.
    expect(timestampToDateTime(0, 'yyyy')).toBe(String(new Date(0).getFullYear()));
  });
});
