// The start-up version check of both shells and what it offers.
import { getDevice } from '@/platform/device';
import { logPrint } from '@/platform/logger';
import { commonParts } from './common_parts';
import { Http, type JsonMap } from './http';

/**
 * Compares dotted versions part by part as whole numbers, a missing part
 * counting 0: negative when `a` is older, 0 when equal, positive when newer.
 * null when a part is not a whole number (also an empty text), which offers nothing.
 */
export function compareVersions(a: string, b: string): number | null {
  const pa = a.split('.');
  const pb = b.split('.');
  if (![...pa, ...pb].every((p) => /^\d+$/.test(p))) return null;
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const x = (pa[i] ?? '0').replace(/^0+(?=\d)/, '');
    const y = (pb[i] ?? '0').replace(/^0+(?=\d)/, '');
    // digit texts without leading zeros: the longer is the larger, else the text order
    if (x.length !== y.length) return x.length < y.length ? -1 : 1;
    if (x !== y) return x < y ? -1 : 1;
  }
  return 0;
}

export interface VersionCheckResult {
  details?: unknown;
}

/** Asks the server for the newest version; no call back when no reply came. */
export async function checkAppVersionUpdate(callback: (result: VersionCheckResult) => void): Promise<void> {
  const reply = await Http.post('version', { formData: {}, remark: '检查版本更新' });
  if (!reply) return;
  callback(reply.code === 1 ? { details: reply.data } : {});
}

export interface UpdateDetails {
  version: string;
  packageSize: string;
  upgradeText: string;
  isForced: boolean;
  packageUrl: string;
  /** Lower-case hex SHA-256 of the package when the server sent one. */
  sha256: string | null;
}

/**
 * The fields of a version reply's "data", with their fallbacks. null when a
 * field holds something other than a text where a text is expected.
 */
export function readUpdateDetails(details: unknown, fallbackUpgradeText: string): UpdateDetails | null {
  if (typeof details !== 'object' || details === null || Array.isArray(details)) return null;
  const d = details as JsonMap;
  const text = (key: string, absent: string): string | null => {
    const v = d[key];
    if (v === undefined || v === null) return absent;
    return typeof v === 'string' ? v : null;
  };
  const version = text('version', '');
  const packageSize = text('package_size', '');
  const upgradeText = text('upgrade_text', fallbackUpgradeText);
  const packageUrl = text('InstallationPackage', '');
  const sha = text('sha256', '');
  if (version === null || packageSize === null || upgradeText === null || packageUrl === null || sha === null) return null;
  return {
    version,
    packageSize,
    upgradeText,
    // only the number 1 forces: a text "1" does not
    isForced: d.enforce === 1,
    packageUrl,
    sha256: sha === '' ? null : sha.toLowerCase(),
  };
}

/**
 * The shells' update offer: opens the dialog when the server's version is newer
 * than the installed one. Each shell passes its own text for a missing "upgrade_text".
 */
export async function showUpdateModel(details: unknown, fallbackUpgradeText: string): Promise<void> {
  const info = await getDevice().getPackageInfo();
  logPrint(
    'App信息 >>>>>> appName = ' + info.appName + ', packageName = ' + info.packageName +
      ', version = ' + info.version + ', buildNumber = ' + info.buildNumber,
  );
  const d = readUpdateDetails(details, fallbackUpgradeText);
  if (!d) return;
  logPrint('>>>>>>>>>>>当前版本：' + info.version + '，后台版本：' + d.version);
  const order = compareVersions(info.version, d.version);
  if (order === null || order >= 0) return;
  // the dialog and the installer load only when an update is offered
  const updateAppDialog = await commonParts().updateAppDialog();
  updateAppDialog(d.packageUrl, d.upgradeText, info.version, d.packageSize, d.isForced, d.version, d.sha256);
}
