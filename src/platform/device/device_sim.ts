import { buildPackageInfo, type Device, type PackageInfo, type StatusBarStyle } from './device';

/** A device for tests: records what the program asked and lets the test press keys. */
export function createSimDevice(info: Partial<PackageInfo> = {}) {
  const resume = new Set<() => void>();
  const back = new Set<() => void>();
  const calls = {
    lockPortrait: 0,
    exitApp: 0,
    statusBar: [] as StatusBarStyle[],
  };
  const device: Device = {
    getPackageInfo: async () => ({ ...buildPackageInfo(), ...info }),
    lockPortrait: async () => {
      calls.lockPortrait++;
    },
    setStatusBar: async (style) => {
      calls.statusBar.push(style);
    },
    exitApp: () => {
      calls.exitApp++;
    },
    onResume: (h) => {
      resume.add(h);
      return () => resume.delete(h);
    },
    onBackButton: (h) => {
      back.add(h);
      return () => back.delete(h);
    },
  };
  return {
    device,
    calls,
    pressBack: () => [...back].forEach((h) => h()),
    resume: () => [...resume].forEach((h) => h()),
  };
}
