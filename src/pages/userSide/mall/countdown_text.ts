const pad = (n: number) => String(n).padStart(2, '0');

/** Remaining seconds as "HH:MM:SS"; hours keep growing past 99, negatives read as zero. */
export function countdownText(seconds: number): string {
  const total = Number.isFinite(seconds) ? Math.max(0, Math.floor(seconds)) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return `${pad(h)}:${pad(m)}:${pad(s)}`;
}
