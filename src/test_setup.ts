import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { handInCommonParts } from '@/common/common_parts_setup';

// what the app hands utils/ at start
handInCommonParts();

// Screens load lazily: on a busy machine their module's first import alone can
// take seconds, so waits for what a screen shows get a limit that fits it.
configure({ asyncUtilTimeout: 10_000 });

// The same for vi.waitFor, whose own default (one second) a loaded machine overruns.
const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: 10_000, ...options })) as typeof vi.waitFor;

// The overlay's drawing and the picture helpers load after the first screen in the
// app; a test draws them at once (their own tests cover the wait).
// The same for the part of the catalogue the launch screens do without.
await Promise.all([
  import('@/generated/intl/messages_all').then((m) => m.loadAllMessages()),
  import('@/common/local_package/loading_overlay/deferred_display').then((m) => m.preloadOverlayDisplay()),
  import('@/utils/pictures').then((m) => m.preloadPictures()),
]);
