// A scanner for tests: records what the page asked, and lets the test hand in a
// capture, an empty capture or the answer for a still picture.
import { listenerSet, type Capture, type Scanner, type ScannerError, type ScannerErrorKind, type StartOptions } from './scanner';

export function createSimScanner() {
  const detect = listenerSet<Capture>();
  const calls = {
    /** Every call in order: "start", "stop", "pause", "torch", "analyze", "dispose". */
    log: [] as string[],
    starts: [] as StartOptions[],
    analyzed: [] as string[],
  };
  const imageResults: Array<string[] | null> = [];
  let startFailure: ScannerErrorKind | null = null;
  let lastError: ScannerError | null = null;
  let running = false;
  let torch = false;
  const scanner: Scanner = {
    get lastError() {
      return lastError;
    },
    previewBehindPage: false,
    async start(o) {
      calls.log.push('start');
      calls.starts.push(o);
      if (startFailure) {
        lastError = { kind: startFailure, message: startFailure };
        return;
      }
      lastError = null;
      running = true;
    },
    async stop() {
      calls.log.push('stop');
      running = false;
    },
    async pause() {
      calls.log.push('pause');
      running = false;
    },
    async toggleTorch() {
      calls.log.push('torch');
      if (running) torch = !torch;
    },
    async analyzeImage(path) {
      calls.log.push('analyze');
      calls.analyzed.push(path);
      return imageResults.length > 0 ? imageResults.shift()! : null;
    },
    onDetect: (l) => detect.add(l),
    async dispose() {
      calls.log.push('dispose');
      running = false;
      detect.clear();
    },
  };
  return {
    scanner,
    calls,
    get running() {
      return running;
    },
    get torch() {
      return torch;
    },
    /** Hands a detection to the page, as the camera would. */
    capture: (codes: Capture) => detect.emit(codes),
    /** The next still pictures' answers, in order (none queued: no code). */
    queueImageResult: (result: string[] | null) => imageResults.push(result),
    /** Later starts fail with this error (null: they succeed). */
    failStarts: (kind: ScannerErrorKind | null) => {
      startFailure = kind;
    },
  };
}
