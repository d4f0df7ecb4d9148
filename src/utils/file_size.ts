// The one size text of the program (cache sizes, file sizes).
const UNITS = [' B', ' KB', ' MB', ' GB', ' TB', ' PB'];

/** A byte count as the settings screens show it: whole when whole in its unit, else two decimals. */
export function fileSizeText(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? Math.floor(bytes) : 0;
  if (n < 1024) return n + UNITS[0];
  let unit = 0;
  while (unit < UNITS.length - 1 && n >= 1024 ** (unit + 1)) unit++;
  const value = n / 1024 ** unit;
  return (n % 1024 ** unit === 0 ? String(value) : value.toFixed(2)) + UNITS[unit];
}
