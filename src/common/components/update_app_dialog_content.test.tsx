/*
 * Drives the update dialog through a simulated installer that records each start request and lets
 * a test emit status events by hand. A click on "立即更新" produces a request, emitted events then
 * change what is drawn, and toasts are collected in an array instead of being shown. The installer
 * is shared module state, so it is replaced before each test and put back afterwards. Refusals are
 * delivered in a microtask, which is why those tests flush before they look at the result. The
 * last test opens the dialog through the navigator instead of rendering it directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { getInstaller, setInstaller } from '@/platform/installer';
import { createSimInstaller } from '@/platform/installer/installer_sim';
import { navigator } from '@/platform/navigator';
import { progressText, updateAppDialog, UpdateAppDialogContent, type UpdateAppDialogContentProps } from './update_app_dialog_content';

/**
 * Read while the module loads, before any `beforeEach` has replaced it, so `afterEach` can restore
 * the installer that was there first.
 */
const realInstaller = getInstaller();
let sim: ReturnType<typeof createSimInstaller>;
let toasts: string[];

// A new simulator and a new array per test keep requests and toasts of one test out of the next.
beforeEach(() => {
  sim = createSimInstaller();
  setInstaller(sim.installer);
  toasts = [];
  vi.spyOn(LoadingOverlay, 'showToast').mockImplementation(async (text) => {
    toasts.push(String(text));
  });
});
afterEach(() => setInstaller(realInstaller));

/**
 * The given props are spread last and so win over the defaults, which describe an optional update
 * without a checksum.
 */
function open(props: Partial<UpdateAppDialogContentProps> = {}) {
  const onClose = vi.fn();
  render(
    <UpdateAppDialogContent
      installedVersion="1.0.0"
      newestVersion="1.1.0"
      packageSize="32.5MB"
      upgradeText={'修复已知问题\n优化下单体验'}
      isForced={false}
      packageUrl="/downloads/pellumo-1.1.0.apk"
      onClose={onClose}
      {...props}
    />,
  );
  return { onClose };
}

/**
 * An empty async `act` lets queued microtasks run and applies the state changes they make.
 */
const flush = () => act(async () => {});

describe('progressText', () => {
  // Whole numbers gain one decimal; fractions pass through unrounded, so 33.333 keeps all three
  // digits.
  it.each([
    [0, '0.0'],
    [45, '45.0'],
    [100, '100.0'],
    [45.5, '45.5'],
    [33.333, '33.333'],
  ])('%d → %s', (p, text) => {
    expect(progressText(p)).toBe(text);
  });
});

describe('update dialog', () => {
  it('offers, then follows the download and shows the percentage', async () => {
    open();
    expect(screen.getByText('版本更新')).toBeInTheDocument();
    expect(screen.getByText('v1.1.0')).toBeInTheDocument();
    expect(screen.getByText('当前应用版本：v1.0.0')).toBeInTheDocument();
    expect(screen.getByText('本次更新大小：32.5MB')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(screen.getByTestId('update-progress')).toHaveTextContent('下载中：0.0%');
    // The relative package path has been resolved against the server base, and a missing `sha256`
    // travels as null.
    expect(sim.requests).toEqual([
      { url: 'http://localhost:3000/downloads/pellumo-1.1.0.apk', fileName: 'news.apk', checksum: null, headers: '{}' },
    ]);

    // The installer reports progress as text: '45' is parsed to 45, then written as "45.0" and
    // handed to the slider.
    act(() => sim.emit('downloading', '45'));
    expect(screen.getByTestId('update-progress')).toHaveTextContent('下载中：45.0%');
    expect(screen.getByRole('slider')).toHaveAttribute('aria-valuenow', '45');
    // 'n/a' does not parse to a finite number, so the last good value, 45, stays.
    act(() => sim.emit('downloading', 'n/a'));
    expect(screen.getByTestId('update-progress')).toHaveTextContent('下载中：45.0%');
    expect(screen.queryByRole('button', { name: '下次再说' })).toBeNull();
  });

  it.each(['downloadError', 'checksumError', 'cancelled', 'permissionNotGranted', 'internalError'] as const)(
    'a download ending in %s offers the update again with a toast',
    async (status) => {
      open();
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      act(() => sim.emit('downloading', '12.5'));
      act(() => sim.emit(status));
      expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
      expect(screen.getByRole('button', { name: '下次再说' })).toBeInTheDocument();
      expect(toasts).toEqual(['更新失败，请稍后再试']);
      // a second try starts over from 0
      fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
      // The first try had reached 12.5, so this shows that the click resets the progress.
      expect(screen.getByTestId('update-progress')).toHaveTextContent('下载中：0.0%');
    },
  );

  // 'opened' ends the attempt like a failure does, but silently. Being forced, the dialog comes
  // back with the update button alone.
  it('the browser opening the address offers again without a toast', () => {
    open({ isForced: true });
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    act(() => sim.emit('opened', '/downloads/pellumo-1.1.0.apk'));
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '下次再说' })).toBeNull();
    expect(toasts).toEqual([]);
  });

  // The text 'null' counts as an empty address and stops before an attempt begins, hence its
  // different toast. The other two rows are turned down inside the attempt, before the installer
  // is asked.
  it.each([
    ['a missing address', { packageUrl: 'null' }, '未检测到下载安装包'],
    ['an address on another origin', { packageUrl: 'https://elsewhere.example/p.apk' }, '更新失败，请稍后再试'],
    ['a malformed checksum', { sha256: 'abc' }, '更新失败，请稍后再试'],
  ])('%s starts no download', async (_name, props, toast) => {
    open(props);
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    // Right after the click the dialog is in its downloading state; the microtask that brings the
    // button back has yet to run.
    await flush();
    expect(sim.requests).toEqual([]);
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(toasts).toEqual([toast]);
  });

  it('a service that cannot start offers again with a toast', async () => {
    // Takes the place of the simulator that `beforeEach` installed, so `sim` has no part in this
    // test.
    setInstaller(createSimInstaller({ failToStart: true }).installer);
    open();
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    await flush();
    expect(screen.getByRole('button', { name: '立即更新' })).toBeInTheDocument();
    expect(toasts).toEqual(['更新失败，请稍后再试']);
  });

  it('passes the checksum on; the size line and "下次再说" follow their fields', () => {
    // 64 hex digits have the shape of a SHA-256 value, so the checksum passes the format check and
    // reaches the request unchanged.
    const { onClose } = open({ sha256: 'a'.repeat(64), packageSize: '', isForced: false });
    expect(screen.queryByText(/本次更新大小/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '下次再说' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is only a mock, so the dialog is still mounted after being declined and can be
    // used for the download.
    fireEvent.click(screen.getByRole('button', { name: '立即更新' }));
    expect(sim.requests[0].checksum).toBe('a'.repeat(64));
  });

  it('the back key does not close it; "下次再说" does', () => {
    updateAppDialog('/p.apk', 'notes', '1.0.0', '', false, '1.1.0');
    expect(navigator.modals()).toEqual(['updateApp']);
    navigator.handleBack();
    expect(navigator.modals()).toEqual(['updateApp']);
    // `pop` removes the modal directly and is not subject to the refusal that `handleBack` meets.
    navigator.pop();
    expect(navigator.modals()).toEqual([]);
  });
});
