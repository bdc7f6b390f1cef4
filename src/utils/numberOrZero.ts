/** A number or numeric text as a number; blanks, missing and unreadable values count as 0. */
export function numberOrZero(value: unknown): number {
  const n = typeof value === 'string' && value.trim() === '' ? 0 : Number(value ?? 0);
  return Number.isFinite(n) ? n : 0;
}
