// The update offer: "立即更新" downloads and installs the new package while the
// dialog shows the progress; a forced update cannot be declined.
import { useEffect, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { timeProgressBar } from '@/common/custom_components/common_widget';
import { getInstaller, isSha256Hex, trustedPackageAddress, type InstallerEvent, type UpdateTask } from '@/platform/installer';
import { logPrint } from '@/platform/logger';
import { navigator } from '@/platform/navigator';
import { serverBase } from '@/utils/http';
import { useFrameWidth } from '@/utils/screen';
import { CenteredDialog } from './centered_dialog';
import * as utils from '@/utils/utils';
import { BLACK, TEXT, TEXT_GREY, WHITE } from '@/utils/project_style';

/**
 * The name under which the open dialog appears in `navigator.modals()`.
 */
export const UPDATE_DIALOG_KIND = 'updateApp';
export const UPDATE_FAILED_TEXT = '更新失败，请稍后再试';
export const NO_PACKAGE_TEXT = '未检测到下载安装包';

/** The percentage as the dialog writes it: a whole number gets ".0" ("45.0"). */
export function progressText(progress: number): string {
  // Only whole numbers are formatted; a fraction such as 33.333 is shown with all the digits it
  // came with.
  return Number.isInteger(progress) ? progress.toFixed(1) : String(progress);
}

/** A "downloading" value read as a real number; null leaves the progress as it was. */
export function parseProgress(value: string): number | null {
  const text = value.trim();
  // `Number('')` is 0, so without this check an empty value would throw the bar back to the start.
  if (text === '') return null;
  const n = Number(text);
  // Turns away NaN, which text such as "n/a" gives, and the infinities.
  return Number.isFinite(n) ? n : null;
}

/**
 * The two optional texts hide themselves: an empty `newestVersion` drops the "v…" beside the
 * title, and an empty `packageSize` drops its line.
 */
export interface UpdateAppDialogContentProps {
  installedVersion: string;
  newestVersion: string;
  packageSize: string;
  upgradeText: string;
  isForced: boolean;
  /**
   * May be relative; it is resolved against the server base when the download starts.
   */
  packageUrl: string;
  /** Lower-case hex SHA-256 the package must have, when the server sent one. */
  sha256?: string | null;
  /** Closes the dialog. */
  onClose: () => void;
}

export function UpdateAppDialogContent({
  installedVersion,
  newestVersion,
  packageSize,
  upgradeText,
  isForced,
  packageUrl,
  sha256 = null,
  onClose,
}: UpdateAppDialogContentProps) {
  useFrameWidth();
  const [downloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState(0);
  // The handle of the running download, kept in a ref because changing it needs no redraw. It is
  // null between attempts.
  const task = useRef<UpdateTask | null>(null);
  // The number of the latest attempt. Every callback carries the number it was created with, so
  // once attempt 2 has begun, a late event of attempt 1 no longer matches and cannot disturb the
  // new download.
  const attempt = useRef(0);

  // The cleanup reads the ref at unmount, not at mount, so it cancels whichever download is
  // running then. With none, the optional call does nothing.
  useEffect(() => () => task.current?.cancel(), []);

  // A download that failed, was refused or cancelled offers the update again.
  function backToOffering(run: number, toast: boolean) {
    // Needed here as well as in `onEvent`, because the delayed failures call this function
    // directly.
    if (run !== attempt.current) return;
    // Forgets the ended task, so that unmounting later does not cancel it.
    task.current = null;
    setDownloading(false);
    if (toast) utils.toasts(UPDATE_FAILED_TEXT);
  }

  function onEvent(run: number, event: InstallerEvent) {
    // Logged before the attempt is compared, so events of an outdated attempt still appear in the
    // log.
    logPrint('status:' + event.status + ',value:' + event.value);
    if (run !== attempt.current) return;
    switch (event.status) {
      case 'downloading': {
        const p = parseProgress(event.value);
        // Compared with null rather than tested for truth, so that a reported 0 is accepted.
        if (p !== null) setProgress(p);
        break;
      }
      // The dialog keeps its last percentage meanwhile, and a later event can still return it to
      // the offer.
      case 'installing':
        // the system installer takes over
        break;
      // The package address was opened elsewhere, such as in the browser, so this is no failure
      // and gets no toast.
      case 'opened':
        backToOffering(run, false);
        break;
      case 'permissionNotGranted':
        logPrint(UPDATE_FAILED_TEXT);
        backToOffering(run, true);
        break;
      // Takes the error statuses and 'cancelled'. A status without a case of its own ends the
      // attempt here too.
      default:
        backToOffering(run, true);
    }
  }

  function _updateVersion(url: string) {
    logPrint('downloadUrl>>>>>>>>>>>>' + url);
    // Counted before the address is examined, so even a refused attempt outdates the callbacks of
    // the one before.
    const run = ++attempt.current;
    // failures are reported after the tap has switched to downloading
    const failLater = () =>
      queueMicrotask(() => {
        logPrint(UPDATE_FAILED_TEXT);
        backToOffering(run, true);
      });
    // Null means refused, as for an address on another origin. https is demanded only on a native
    // platform, so a plain http server still works in a browser.
    const address = trustedPackageAddress(url, serverBase(), { requireHttps: Capacitor.isNativePlatform() });
    // Null means that no checksum was sent. Any other string, even an empty one, must pass the
    // format check before a download starts.
    if (address === null || (sha256 !== null && !isSha256Hex(sha256))) {
      failLater();
      return;
    }
    try {
      // The listener closes over `run`, which ties each event to this attempt. A `start` that
      // throws is treated like a refused address.
      task.current = getInstaller().start(
        { url: address, fileName: 'news.apk', checksum: sha256, headers: '{}' },
        (event) => onEvent(run, event),
      );
    } catch {
      failLater();
    }
  }

  function onUpdateNow() {
    logPrint('立即更新');
    logPrint('安卓更新文件：' + packageUrl);
    // Leaves before any state changes, so the buttons stay. The text "null" counts as empty too.
    if (!utils.checkIsNotEmpty(packageUrl)) {
      utils.toasts(NO_PACKAGE_TEXT);
      return;
    }
    // Runs before `setDownloading(true)` below. If a refusal reset the state at once, that later
    // call would override it and the dialog would stay at "0.0%" with no download behind it; hence
    // the microtask in `_updateVersion`.
    _updateVersion(packageUrl);
    // Clears what a failed attempt left behind: after one that stopped at 12.5, the next starts at
    // "0.0%".
    setProgress(0);
    setDownloading(true);
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  const line = { margin: 0, color: TEXT, fontSize: f(28), lineHeight: 1.6 } as const;

  return (
    <CenteredDialog
      testId="update-dialog"
      backdrop="rgba(0, 0, 0, 0.2)"
      labelledBy="update-dialog-title"
      cardStyle={{
        width: w(593),
        height: w(500),
        borderRadius: w(16),
        padding: `${w(40)}px 0`,
        display: 'flex',
        flexDirection: 'column',
        boxShadow: '0 12px 40px rgba(0, 0, 0, 0.18)',
      }}
    >
        <div id="update-dialog-title" style={{ textAlign: 'center', color: TEXT, lineHeight: 1.3, flex: 'none' }}>
          <span style={{ fontSize: f(36), fontWeight: 700, whiteSpace: 'pre' }}>版本更新 </span>
          {newestVersion !== '' && <span style={{ fontSize: f(30), fontWeight: 500 }}>{'v' + newestVersion}</span>}
        </div>
        <div style={{ flex: 1, minHeight: 0, display: 'flex', padding: `${w(20)}px ${w(40)}px` }}>
          <div
            data-testid="update-notes"
            style={{
              flex: 1,
              overflowY: 'auto',
              overscrollBehavior: 'none',
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              // long notes fade out at the edge instead of ending in a cut line
              maskImage: `linear-gradient(to bottom, ${BLACK} calc(100% - ${w(36)}px), transparent)`,
              WebkitMaskImage: `linear-gradient(to bottom, ${BLACK} calc(100% - ${w(36)}px), transparent)`,
            }}
          >
            <p style={line}>{'当前应用版本：v' + installedVersion}</p>
            {utils.checkIsNotEmpty(packageSize) && <p style={line}>{'本次更新大小：' + packageSize}</p>}
            <p style={line}>{upgradeText}</p>
          </div>
        </div>
        {downloading ? (
          <div style={{ flex: 'none', margin: `0 ${w(20)}px` }} data-testid="update-downloading">
            {timeProgressBar(() => {}, progress)}
            <p style={{ margin: `${w(6)}px 0 0`, textAlign: 'center', color: TEXT, fontSize: f(24) }} data-testid="update-progress">
              {'下载中：' + progressText(progress) + '%'}
            </p>
          </div>
        ) : (
          <div style={{ flex: 'none', padding: `0 ${w(40)}px`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <button
              type="button"
              onClick={onUpdateNow}
              style={{
                width: '100%',
                height: w(80),
                border: 0,
                borderRadius: w(10),
                background: '#097DFE',
                color: WHITE,
                fontSize: f(28),
                fontWeight: 500,
                fontFamily: 'inherit',
                cursor: 'pointer',
              }}
            >
              立即更新
            </button>
            {!isForced && (
              <button
                type="button"
                onClick={() => {
                  logPrint('下次再说');
                  // The component does not remove itself; it stays until the owner reacts to this
                  // call.
                  onClose();
                }}
                style={{ marginTop: w(30), padding: 0, border: 0, background: 'transparent', color: TEXT_GREY, fontSize: f(28), fontWeight: 500, fontFamily: 'inherit', lineHeight: 1.2, cursor: 'pointer' }}
              >
                下次再说
              </button>
            )}
          </div>
        )}
    </CenteredDialog>
  );
}

/**
 * Opens the update dialog over the current screen and returns at once. Neither
 * the back key nor a tap beside the box closes it; only "下次再说" does.
 */
export function updateAppDialog(
  packageUrl: string,
  upgradeText: string,
  installedVersion: string,
  packageSize: string,
  isForced: boolean,
  newestVersion: string,
  sha256: string | null = null,
): void {
  // The arguments are captured at the call, so an open dialog keeps the version, notes and address
  // it was opened with. The result of `showModal` is dropped, and callers are not told when the
  // dialog closes.
  void navigator.showModal(
    UPDATE_DIALOG_KIND,
    (close) => (
      <UpdateAppDialogContent
        installedVersion={installedVersion}
        newestVersion={newestVersion}
        packageSize={packageSize}
        upgradeText={upgradeText}
        isForced={isForced}
        packageUrl={packageUrl}
        sha256={sha256}
        onClose={() => close()}
      />
    ),
    { back: 'refuse' },
  );
}
