/*
 * Checks the version check from the bare comparison up to the opened dialog. The comparison and
 * the reading of details are called directly, the request runs against a mocked Http.post, and the
 * offer runs with a simulated device that supplies the installed version. Device and navigator are
 * shared by the whole module, so the dialog cases put both back after each run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getDevice, setDevice } from '@/platform/device';
import { createSimDevice } from '@/platform/device/device_sim';
import { navigator } from '@/platform/navigator';
import { Http } from './http';
import { checkAppVersionUpdate, compareVersions, readUpdateDetails, showUpdateModel } from './version_check';

describe('compareVersions', () => {
  // 1.0.9 against 1.0.10 gives -1 because 9 has fewer digits than 10, where plain text order would
  // say the opposite. The twenty-digit row would come out equal if the parts were turned into
  // JavaScript numbers.
  it.each([
    ['1.0.9', '1.0.10', -1],
    ['1.9.10', '1.10.0', -1],
    ['1.10.0', '1.9.10', 1],
    ['2.0', '1.9.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.0', '1.2', 0],
    ['1.0.3', '1.0.3', 0],
    ['01.02', '1.2', 0],
    ['1.0.0', '1.0.0.1', -1],
    ['99999999999999999999.1', '99999999999999999999.2', -1],
  ])('%s against %s → %i', (a, b, order) => {
    expect(Math.sign(compareVersions(a, b) as number)).toBe(order);
  });

  // One bad part on either side is enough: the empty text splits into a single empty part, and
  // "1..2" has an empty part in the middle.
  it.each([
    ['1.0.0', ''],
    ['1.0.0', '1.0.0-beta'],
    ['1.0.0', '1.a'],
    ['1.0.0', '1..2'],
    ['1.0.0', ' 1.0.1'],
    ['v1.0', '1.0.1'],
  ])('%j against %j offers nothing', (a, b) => {
    expect(compareVersions(a, b)).toBeNull();
  });
});

describe('readUpdateDetails', () => {
  it('fills the fallbacks and forces only for the number 1', () => {
    expect(readUpdateDetails({ version: '1.2.0', enforce: 1 }, 'FALLBACK')).toEqual({
      version: '1.2.0',
      packageSize: '',
      upgradeText: 'FALLBACK',
      isForced: true,
      packageUrl: '',
      sha256: null,
    });
    expect(readUpdateDetails({ version: '1.2.0', enforce: '1' }, '')?.isForced).toBe(false);
    expect(readUpdateDetails({ version: '1.2.0', sha256: 'AB12' }, '')?.sha256).toBe('ab12');
  });

  // Each value sits in its own array because it.each spreads a row into arguments. The last two
  // rows are not objects at all.
  it.each([[{ version: 120 }], [{ version: '1', upgrade_text: ['x'] }], [{ version: '1', InstallationPackage: {} }], [null], ['text']])(
    'a field that is not a text where one is expected gives nothing: %j',
    (details) => {
      expect(readUpdateDetails(details, 'x')).toBeNull();
    },
  );
});

describe('checkAppVersionUpdate', () => {
  // The last column lists the callback's arguments: [{}] is one call without details, [] is no
  // call.
  it.each([
    ['code 1 hands over "data"', { code: 1, msg: '', data: { version: '9.0.0' } }, [{ details: { version: '9.0.0' } }]],
    ['another code calls back with nothing', { code: 0, msg: 'no', data: null }, [{}]],
    ['no reply calls nothing', null, []],
  ])('%s', async (_name, reply, calls) => {
    const post = vi.spyOn(Http, 'post').mockResolvedValue(reply);
    const seen: unknown[] = [];
    await checkAppVersionUpdate((r) => seen.push(r));
    expect(post).toHaveBeenCalledWith('version', { formData: {}, remark: '检查版本更新' });
    expect(seen).toEqual(calls);
  });
});

describe('showUpdateModel', () => {
  // Read while the suite is being collected, before a case swaps the device, so afterEach restores
  // the original.
  const device = getDevice();
  afterEach(() => {
    setDevice(device);
    while (navigator.modals().length > 0) navigator.pop();
  });

  it.each([
    ['1.0.9', '1.0.10', true],
    ['1.9.10', '1.10.0', true],
    ['2.0', '1.9.9', false],
    ['1.2', '1.2.0', false],
    ['1.0.0', '', false],
    ['1.0.0', '1.0.1-rc', false],
  ])('installed %s, server %j → dialog %s', async (installed, newest, opens) => {
    setDevice(createSimDevice({ version: installed }).device);
    // The awaited call includes loading the dialog, so the modal list can be read straight
    // afterwards.
    await showUpdateModel({ version: newest, InstallationPackage: '/pkg.apk' }, 'x');
    expect(navigator.modals()).toEqual(opens ? ['updateApp'] : []);
  });
});
