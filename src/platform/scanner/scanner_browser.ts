// The browser's scanner: the back camera through getUserMedia, drawn into the
// page's preview; every 250 ms the part of the picture behind the scan window is
// handed to the ZXing decoder. Still pictures go through the same decoder. The
// decoder loads with the first use, so no other screen carries it.
import { readLocal } from '@/platform/media';
import { errorKind, listenerSet, regionInPicture, type Capture, type Scanner, type ScannerError, type StartOptions } from './scanner';

/** The detection timeout: how often a frame is looked at. */
export const FRAME_INTERVAL_MS = 250;

type Reader = { decodeFromCanvas(canvas: HTMLCanvasElement): { getText(): string } };

let readerPromise: Promise<Reader> | null = null;
function reader(): Promise<Reader> {
  return (readerPromise ??= Promise.all([import('@zxing/browser'), import('@zxing/library')]).then(([browser, lib]) => {
    const hints = new Map<number, unknown>([[lib.DecodeHintType.TRY_HARDER, true]]);
    return new browser.BrowserMultiFormatReader(hints) as Reader;
  }));
}

// ZXing throws when a picture holds no code; that is an answer, not a failure.
function decode(r: Reader, canvas: HTMLCanvasElement): string | null {
  try {
    return r.decodeFromCanvas(canvas).getText();
  } catch {
    return null;
  }
}

type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };

export function createBrowserScanner(): Scanner {
  const detect = listenerSet<Capture>();
  let stream: MediaStream | null = null;
  let video: HTMLVideoElement | null = null;
  let timer: number | null = null;
  let torchOn = false;
  let disposed = false;
  let lastError: ScannerError | null = null;
  let options: StartOptions | null = null;
  // a start still waiting for the camera; a stop meanwhile cancels it
  let starting: Promise<void> | null = null;
  let generation = 0;
  const canvas = document.createElement('canvas');

  const stopLoop = () => {
    if (timer !== null) window.clearTimeout(timer);
    timer = null;
  };

  const loop = (gen: number) => {
    timer = window.setTimeout(() => {
      timer = null;
      if (gen !== generation) return;
      void look(gen);
    }, FRAME_INTERVAL_MS);
  };

  async function look(gen: number): Promise<void> {
    const v = video;
    const o = options;
    if (!v || !o || v.paused || v.videoWidth === 0) {
      if (gen === generation) loop(gen);
      return;
    }
    const host = v.getBoundingClientRect();
    const r = o.region;
    const crop = regionInPicture({ ...r, left: host.left + r.left, top: host.top + r.top }, host, v.videoWidth, v.videoHeight);
    let text: string | null = null;
    if (crop) {
      canvas.width = crop.width;
      canvas.height = crop.height;
      const ctx = canvas.getContext('2d', { willReadFrequently: true });
      ctx?.drawImage(v, crop.left, crop.top, crop.width, crop.height, 0, 0, crop.width, crop.height);
      text = decode(await reader(), canvas);
    }
    if (gen !== generation) return;
    if (text !== null) detect.emit([text]);
    // a listener may have stopped the scanner
    if (gen === generation && timer === null) loop(gen);
  }

  function releaseCamera() {
    stopLoop();
    for (const t of stream?.getTracks() ?? []) t.stop();
    stream = null;
    torchOn = false;
    if (video) {
      video.srcObject = null;
      video.remove();
    }
    video = null;
  }

  async function openCamera(o: StartOptions, gen: number): Promise<void> {
    if (!navigator.mediaDevices?.getUserMedia) {
      lastError = { kind: 'unavailable', message: 'no camera in this browser' };
      return;
    }
    let s: MediaStream;
    try {
      s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    } catch (e) {
      const name = e instanceof Error || (typeof e === 'object' && e !== null && 'name' in e) ? String((e as { name: unknown }).name) : '';
      lastError = { kind: errorKind(name), message: e instanceof Error ? e.message : String(e) };
      return;
    }
    if (gen !== generation || disposed) {
      for (const t of s.getTracks()) t.stop();
      return;
    }
    lastError = null;
    stream = s;
    const v = document.createElement('video');
    v.muted = true;
    v.playsInline = true;
    v.setAttribute('playsinline', '');
    v.setAttribute('data-scanner-preview', '');
    v.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;';
    v.srcObject = s;
    (o.preview ?? document.body).appendChild(v);
    video = v;
    try {
      await v.play();
    } catch {
      // a preview that cannot play yet plays once the page is shown
    }
  }

  return {
    get lastError() {
      return lastError;
    },
    previewBehindPage: false,
    async start(o) {
      if (disposed) return;
      options = o;
      const called = generation;
      if (starting) await starting;
      // a stop or pause that came after this call wins
      if (called !== generation || disposed) return;
      if (!stream) {
        const gen = ++generation;
        starting = openCamera(o, gen).finally(() => {
          starting = null;
        });
        await starting;
        if (gen !== generation || !stream) return;
      } else if (video) {
        if (o.preview && video.parentElement !== o.preview) o.preview.appendChild(video);
        try {
          await video.play();
        } catch {
          // as above
        }
        if (called !== generation) return;
      }
      stopLoop();
      loop(generation);
    },
    async stop() {
      generation++;
      releaseCamera();
    },
    async pause() {
      generation++;
      stopLoop();
      video?.pause();
    },
    async toggleTorch() {
      const track = stream?.getVideoTracks()[0];
      if (!track) return;
      const caps = (track.getCapabilities?.() ?? {}) as MediaTrackCapabilities & { torch?: boolean };
      if (!caps.torch) return;
      try {
        await track.applyConstraints({ advanced: [{ torch: !torchOn } as TorchConstraint] });
        torchOn = !torchOn;
      } catch {
        // the torch stays as it was
      }
    },
    async analyzeImage(path) {
      try {
        const blob = await readLocal(path);
        const bitmap = await createImageBitmap(blob);
        const c = document.createElement('canvas');
        c.width = bitmap.width;
        c.height = bitmap.height;
        c.getContext('2d')?.drawImage(bitmap, 0, 0);
        bitmap.close();
        const text = decode(await reader(), c);
        return text === null ? null : [text];
      } catch {
        return null;
      }
    },
    onDetect: (listener) => detect.add(listener),
    async dispose() {
      disposed = true;
      generation++;
      releaseCamera();
      detect.clear();
    },
  };
}
