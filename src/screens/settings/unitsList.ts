import { storageKeys } from '../../storage/keys';

export const UNITS_KEY = storageKeys.units;

export const defaultSettingsUnits = ['piece', 'kg', 'g', 'litre', 'ml', 'box', 'pack', 'dozen', 'metre', 'yard'];

/** The stored list, or the defaults while nothing (or nothing readable) is stored. */
export function storedUnits(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [...defaultSettingsUnits];
}

/** A unit goes at the end, trimmed, even when it is listed already. */
export function withUnit(units: string[], name: string): string[] {
  return [...units, name.trim()];
}

export function withoutUnit(units: string[], name: string): string[] {
  return units.filter((unit) => unit !== name);
}
