/** Type guards and small readers for values whose shape is not known (service answers, stored JSON). */

export type UnknownRecord = Record<string, unknown>;

/** A plain object: not null, not a list. */
export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value itself when it is an object (lists included), else an empty record; never fails. */
export function asRecord(value: unknown): UnknownRecord {
  return value !== null && typeof value === 'object' ? (value as UnknownRecord) : {};
}

/** Neither undefined nor null. */
export function isPresent<T>(value: T): value is NonNullable<T> {
  return value !== undefined && value !== null;
}

/** A text with at least one character. */
export function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** A text with something other than blanks in it. */
export function isNonBlankText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A number that is neither NaN nor infinite. */
export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The first of the values that is neither undefined nor null. */
export function firstPresent(...values: unknown[]): unknown {
  return values.find(isPresent);
}

/** A record with an `id` that is neither missing, null nor an empty text. */
export function hasId(value: unknown): value is UnknownRecord & { id: string | number } {
  return isRecord(value) && value.id !== undefined && value.id !== null && value.id !== '';
}

/** The value as text; undefined and null give an empty text. */
export function textOf(value: unknown): string {
  return isPresent(value) ? String(value) : '';
}
