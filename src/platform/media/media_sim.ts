/*
 * Builds a Media whose album and camera answer from two first-in, first-out queues that a test
 * fills beforehand, while `calls` logs what was asked.
 */
import { keepPicked, type Media } from './media';

export interface SimPick {
  name: string;
  bytes: number;
  type?: string;
}

/** Album and camera for tests: each call takes the next queued answer (none: backed out). */
export function createSimMedia() {
  const album: SimPick[][] = [];
  const shots: Array<SimPick | null> = [];
  const calls = { pick: [] as number[], capture: 0 };
  const blob = (p: SimPick) => new Blob([new Uint8Array(p.bytes)], { type: p.type ?? 'image/jpeg' });
  const media: Media = {
    async pickImages(max) {
      calls.pick.push(max);
      // The whole answer leaves the queue even when `max` cuts it: three picks with max 2 give
      // two, and the third is gone.
      const next = album.shift() ?? [];
      const kept = [];
      for (const p of next.slice(0, max)) kept.push(await keepPicked(blob(p), p.name));
      return kept;
    },
    async capture() {
      calls.capture++;
      const next = shots.shift();
      return next ? keepPicked(blob(next), next.name) : null;
    },
  };
  return {
    media,
    calls,
    queueAlbum: (picks: SimPick[]) => album.push(picks),
    queueShot: (pick: SimPick | null) => shots.push(pick),
  };
}
