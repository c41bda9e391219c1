// Version texts are dot-separated whole numbers ("1.10.2"). Comparison is part by part,
// as numbers, so "1.10.0" is above "1.2.0".

const DOTTED_NUMBERS = /^\d+(\.\d+)*$/;

/** True for a text of one or more whole numbers joined by single dots. */
export function isDottedVersion(value: unknown): value is string {
  return typeof value === 'string' && DOTTED_NUMBERS.test(value);
}

// A part that is missing, empty or not all digits counts as 0.
function partValue(part: string | undefined): number {
  if (part === undefined || !/^\d+$/.test(part)) return 0;
  const n = parseInt(part, 10);
  return Number.isFinite(n) ? n : 0;
}

function splitParts(value: unknown): string[] {
  return typeof value === 'string' ? value.split('.') : [];
}

/** True when `latest` is higher than `current`; equal versions are not newer. */
export function isNewerVersion(current: unknown, latest: unknown): boolean {
  const a = splitParts(current);
  const b = splitParts(latest);
  const length = Math.max(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const cur = partValue(a[i]);
    const lat = partValue(b[i]);
    if (lat > cur) return true;
    if (lat < cur) return false;
  }
  return false;
}
