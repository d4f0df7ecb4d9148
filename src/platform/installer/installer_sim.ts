/*
 * Stands in for an installer without downloading anything: start stores the request and its
 * listener, and emit plays events to the latest one. Cancelling is only counted, so events sent
 * afterwards still arrive.
 */
import type { Installer, InstallerEvent, UpdateRequest } from './installer';

/** An installer for tests: records each start and lets the test send its events. */
export function createSimInstaller(options: { failToStart?: boolean } = {}) {
  const requests: UpdateRequest[] = [];
  let listener: ((event: InstallerEvent) => void) | null = null;
  let cancelled = 0;
  const installer: Installer = {
    start(request, onEvent) {
      // Thrown before anything is recorded, so a failed start leaves requests unchanged.
      if (options.failToStart) throw new Error('the update service is not available');
      requests.push(request);
      listener = onEvent;
      return {
        cancel() {
          cancelled++;
        },
      };
    },
  };
  return {
    installer,
    requests,
    // A function, because a plain property would keep the count from creation time.
    cancelled: () => cancelled,
    emit(status: InstallerEvent['status'], value = '') {
      listener?.({ status, value });
    },
  };
}
