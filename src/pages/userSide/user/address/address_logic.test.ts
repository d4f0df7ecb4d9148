/*
 * Pins how the address helpers treat loosely typed data: records, route arguments and reply bodies
 * with missing keys, nulls, numbers sent as text and containers of the wrong shape. Most blocks
 * are tables that pair one input with its expected result, so a new edge case is one more row. The
 * form tests instead chain formStateOf into addressBody, because the conversions happen in the
 * first step and the presence of the id is decided in the second. No case depends on another; the
 * shared records are only read or spread into copies.
 */
import { describe, expect, it } from 'vitest';
import { S } from '@/generated/l10n';
import {
  addressBody,
  addressFormRefusal,
  addressLists,
  addressOneLine,
  cutTelephone,
  formStateOf,
  intArg,
  isCurrentAddress,
  isDefaultAddress,
  regionList,
  regionText,
  regionTitle,
} from './address_logic';

describe('addressOneLine', () => {
  // Pairs of blanks are taken from the left: three blanks in 'A   B' lose one pair and keep one
  // blank, while the four in 'A    B' are two pairs and vanish.
  it.each([
    [{ region: '浙江省  杭州市  西湖区', address: '文三路259号' }, '浙江省杭州市西湖区文三路259号'],
    // only runs of two blanks go; a lone blank and the blanks of the address stay
    [{ region: '上海市 上海市  浦东新区', address: ' 张杨路 1208号' }, '上海市 上海市浦东新区 张杨路 1208号'],
    [{ region: 'A    B', address: 'x' }, 'ABx'],
    [{ region: 'A   B', address: 'x' }, 'A Bx'],
    [{ region: '', address: '文三路' }, '文三路'],
    [{ address: '文三路' }, '文三路'],
    [{ region: '浙江省  杭州市  西湖区' }, '浙江省杭州市西湖区'],
    [{ region: null, address: null }, ''],
    [null, ''],
  ])('%j → %j', (record, line) => {
    expect(addressOneLine(record)).toBe(line);
  });
});

describe('markers', () => {
  it.each([
    [{ default: 1 }, true],
    [{ default: '1' }, false],
    [{ default: 0 }, false],
    [{}, false],
  ])('default %j → %s', (record, yes) => {
    // The cast lets rows with a wrongly typed or missing field through the compiler, since the
    // server may send them.
    expect(isDefaultAddress(record as never)).toBe(yes);
  });

  // The last row matters because intArg gives 0 when no address was passed: a record without an id
  // must not be ticked then.
  it.each([
    [{ id: 30001 }, 30001, true],
    [{ id: '30001' }, 30001, false],
    [{ id: 30002 }, 30001, false],
    [{}, 0, false],
  ])('tick %j for %i → %s', (record, id, yes) => {
    expect(isCurrentAddress(record as never, id)).toBe(yes);
  });

  it.each([
    [{ type: 2, addressId: 30005 }, 30005],
    [{ type: 2, addressId: 0 }, 0],
    [{ addressId: '30005' }, 0],
    [undefined, 0],
    [null, 0],
  ])('addressId of %j → %i', (param, id) => {
    // A number written as text is not parsed here, so '30005' gives 0; intOfText is the helper
    // that does parse.
    expect(intArg(param, 'addressId')).toBe(id);
  });
});

describe('cutTelephone', () => {
  it.each([
    ['', ''],
    ['1380000', '1380000'],
    ['13800000003', '13800000003'],
    ['138000000031', '13800000003'],
    ['13800000003123', '13800000003'],
  ])('%j → %j', (typed, kept) => {
    // The cut drops the tail: the 12 characters of '138000000031' lose the final 1, and exactly 11
    // stay whole.
    expect(cutTelephone(typed)).toBe(kept);
  });
});

describe('addressFormRefusal', () => {
  const s = S.load('zh_CN');
  const full = { name: '李晓梅', mobile: '13800000003', region: '浙江省  杭州市  西湖区', address: '文三路259号' };
  // Rows with several empty fields fix the order of the checks: name, mobile, region, address,
  // with just the first failure reported.
  it.each([
    ['everything empty: only the recipient', { name: '', mobile: '', region: '', address: '' }, '请输入收件人'],
    ['no telephone', { ...full, mobile: '' }, '请输入联系电话'],
    ['no telephone, no address', { ...full, mobile: '', address: '' }, '请输入联系电话'],
    ['no region', { ...full, region: '' }, '请选择所在地区'],
    ['no region, no address', { ...full, region: '', address: '' }, '请选择所在地区'],
    ['no detailed address', { ...full, address: '' }, '请输入详细地址'],
    ['blanks pass', { ...full, name: ' ', address: '  ' }, null],
    ['all filled', full, null],
  ])('%s', (_what, fields, toast) => {
    expect(addressFormRefusal(fields, s)).toBe(toast);
  });
});

describe('the form body', () => {
  // The city is text and the coordinates are not zero on purpose, so the test below can show the
  // one being converted and the others being dropped.
  const record = {
    id: 30004,
    name: '赵云飞',
    mobile: '13610000000',
    province: 330000,
    city: '330100',
    area: 330108,
    region: '浙江省  杭州市  滨江区',
    address: '江南大道3850号',
    default: 1,
    latitude: 30.2,
    longitude: 120.1,
  };

  it('edits with the record’s own ids, integers, 0.0 coordinates and the id', () => {
    // formStateOf turns '330100' into 330100 and ignores 30.2 and 120.1, putting 0 in both
    // coordinates.
    const body = addressBody(formStateOf(record, 30004));
    expect(body).toEqual({
      name: '赵云飞',
      mobile: '13610000000',
      province: 330000,
      city: 330100,
      area: 330108,
      region: '浙江省  杭州市  滨江区',
      address: '江南大道3850号',
      default: 1,
      latitude: 0,
      longitude: 0,
      id: 30004,
    });
    expect(JSON.stringify(body)).toContain('"latitude":0,"longitude":0');
  });

  it('creates without an id; missing values are "" and 0', () => {
    const body = addressBody(formStateOf({ name: 'x' }, 0));
    expect(body).toEqual({ name: 'x', mobile: '', province: 0, city: 0, area: 0, region: '', address: '', default: 0, latitude: 0, longitude: 0 });
    // toEqual treats a key holding undefined as absent, so this separate check is what proves the
    // key is not there at all.
    expect(body).not.toHaveProperty('id');
  });
});

describe('region picker texts', () => {
  const p = { id: 330000, name: '浙江省' };
  const c = { id: 330100, name: '杭州市' };
  const a = { id: 330106, name: '西湖区' };
  it.each([
    [{ province: null, city: null, area: null }, '请选择'],
    [{ province: p, city: null, area: null }, '浙江省    '],
    [{ province: p, city: c, area: null }, '浙江省  杭州市  '],
    [{ province: p, city: c, area: a }, '浙江省  杭州市  西湖区'],
  ])('title %#', (picks, title) => {
    // Unchosen names stay in the join as empty strings: a province alone is followed by two
    // joints, hence its four trailing blanks.
    expect(regionTitle(picks)).toBe(title);
  });

  it('joins the chosen names by two blanks', () => {
    expect(regionText({ province: p, city: c, area: a })).toBe('浙江省  杭州市  西湖区');
  });
});

describe('reply shapes', () => {
  // An empty array means the account has no addresses; null means the reply is unusable, and
  // useAddressList then leaves its loaded flag alone.
  it.each([
    [{ lists: [{ id: 1 }] }, [{ id: 1 }]],
    [{}, []],
    [{ lists: null }, []],
    [{ lists: 'x' }, null],
    [{ lists: { id: 1 } }, null],
    ['<html>', null],
    [[], null],
    [null, null],
  ])('address lists of %j', (data, rows) => {
    expect(addressLists(data)).toEqual(rows);
  });

  it.each([
    [[{ id: 1, name: 'a' }], [{ id: 1, name: 'a' }]],
    [undefined, []],
    [null, []],
    [{ id: 1 }, null],
    ['x', null],
  ])('regions of %j', (data, rows) => {
    // Here the data is itself the array, without the "lists" wrapper of the address reply.
    expect(regionList(data)).toEqual(rows);
  });
});
