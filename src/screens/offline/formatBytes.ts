/**
 * Turns a byte count into a short label, dividing by the base until the value drops below it or
 * the units run out.
 */
const DECIMAL_UNITS = ['kB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];
const BINARY_UNITS = ['KiB', 'MiB', 'GiB', 'TiB', 'PiB', 'EiB', 'ZiB', 'YiB'];

/** "999 B", "1.0 kB", "1.5 MB"; the unit is chosen before rounding, so 999950 is "1000.0 kB". */
export function formatBytes(bytes: number, decimal = true): string {
  const base = decimal ? 1000 : 1024;
  const units = decimal ? DECIMAL_UNITS : BINARY_UNITS;
  if (Math.abs(bytes) < base) return `${bytes} B`;
  let value = bytes;
  let unit = -1;
  do {
    value /= base;
    unit += 1;
  } while (Math.abs(value) >= base && unit < units.length - 1);
  // With decimal false, 1536 is divided once and gives "1.5 KiB".
  return `${(Math.round(value * 10) / 10).toFixed(1)} ${units[unit]}`;
}
