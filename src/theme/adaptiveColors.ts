/*
 * Translates colours written for the light theme into their dark or high-contrast counterparts,
 * using separate tables for backgrounds, text and borders. The mapping itself is pure; a thin
 * wrapper feeds it the theme store's current state, and that wrapper is what gets handed to the
 * platform's style hook. Two setup functions install the colour mapping and the text scale, each
 * guarded by a module flag so that a repeated call does nothing.
 */
import { installColorPreprocessor, setTextScaleSource } from './colorPreprocessor';
import { useThemeStore } from './useThemeStore';

export type ResolvedTheme = 'light' | 'dark';

export const adaptiveColorProps = [
  'color',
  'backgroundColor',
  'borderColor',
  'borderTopColor',
  'borderRightColor',
  'borderBottomColor',
  'borderLeftColor',
  'textDecorationColor',
  'textShadowColor',
  'shadowColor',
  'outlineColor',
] as const;

/**
 * Rows are written dark colour first for reading, then inverted into light-to-dark lookups. Light
 * values must be lowercase six-digit hex, the form colorKey produces, or they would not be found.
 * A light colour listed twice keeps the last row's dark value.
 */
function table(rows: [string, string[]][]): Map<string, string> {
  const map = new Map<string, string>();
  for (const [dark, lights] of rows) for (const light of lights) map.set(light, dark);
  return map;
}

export const darkBackgroundColors = table([
  ['#111C2E', ['#ffffff']],
  ['#07111F', ['#f8fafc', '#f9fafb', '#f8fbff', '#f6f8fc']],
  ['#18253A', ['#f3f4f6', '#f1f5f9']],
  ['#334155', ['#e5e7eb', '#e2e8f0']],
  ['#475569', ['#cbd5e1']],
  ['#102A4C', ['#eff6ff']],
  ['#15345B', ['#dbeafe']],
  ['#222A55', ['#eef2ff']],
  ['#2A2052', ['#ede9fe', '#f3e8ff', '#f5f3ff', '#faf5ff']],
  ['#0D352B', ['#ecfdf5']],
  ['#104638', ['#d1fae5']],
  ['#123A2C', ['#dcfce7', '#f0fdf4']],
  ['#103A3B', ['#ccfbf1']],
  ['#373116', ['#fefce8']],
  ['#392C12', ['#fffbeb']],
  ['#463617', ['#fef3c7']],
  ['#3D2717', ['#fff7ed']],
  ['#3B1C25', ['#fef2f2']],
  ['#4A2029', ['#fee2e2']],
]);

export const darkTextColors = table([
  ['#F8FAFC', ['#0f172a', '#111827', '#1f2937', '#1e293b']],
  ['#E2E8F0', ['#334155']],
  ['#CBD5E1', ['#475569', '#4b5563', '#64748b', '#6b7280', '#9ca3af']],
  ['#60A5FA', ['#2563eb']],
  ['#93C5FD', ['#1d4ed8', '#1e3a8a', '#1e40af']],
  ['#A5B4FC', ['#4338ca', '#4f46e5']],
  ['#C4B5FD', ['#6d28d9', '#7c3aed']],
  ['#6EE7B7', ['#047857', '#059669', '#10b981', '#065f46']],
  ['#5EEAD4', ['#0f766e']],
  ['#7DD3FC', ['#0284c7', '#0ea5e9']],
  ['#FCA5A5', ['#dc2626', '#ef4444', '#b91c1c', '#991b1b']],
  ['#FBBF24', ['#78350f', '#a16207', '#b45309', '#d97706', '#f59e0b', '#92400e']],
  ['#86EFAC', ['#166534']],
]);

export const darkBorderColors = table([
  ['#334155', ['#ffffff', '#e2e8f0', '#e5e7eb']],
  ['#475569', ['#cbd5e1']],
  ['#315B87', ['#bfdbfe']],
  ['#7C5A19', ['#fde68a']],
  ['#7F3540', ['#fecaca']],
  ['#276749', ['#bbf7d0']],
]);

const shortHex = /^#[0-9a-f]{3}$/;

/**
 * Brings hex spellings to one lookup form: '#FFF' becomes '#fff', then '#ffffff'. Any other string
 * is only lowercased.
 */
function colorKey(value: string): string {
  const lower = value.toLowerCase();
  if (!shortHex.test(lower)) return lower;
  return `#${lower[1]}${lower[1]}${lower[2]}${lower[2]}${lower[3]}${lower[3]}`;
}

/** The colour a view shows for a colour written as its light-theme value. */
export function mapAdaptiveColor(value: unknown, property: string, theme: ResolvedTheme, highContrast = false): unknown {
  if (theme !== 'dark' || typeof value !== 'string') return value;
  const key = colorKey(value);
  const name = property.toLowerCase();
  const background = name.includes('background');
  // Properties that are neither background nor border, such as outlineColor and
  // textDecorationColor, fall through to the text table.
  const border = !background && name.includes('border');
  const shadow = property === 'shadowColor' || property === 'textShadowColor';

  if (highContrast) {
    // High contrast uses the tables only to decide whether a colour is adapted, not for its dark
    // value: '#FEE2E2' gives '#0F172A' instead of '#4A2029'. Unlisted colours drop through to the
    // lookups below and come back unchanged.
    if (background && darkBackgroundColors.has(key)) return key === '#f8fafc' || key === '#f9fafb' ? '#000000' : '#0F172A';
    if (border && darkBorderColors.has(key)) return '#94A3B8';
    if (!background && !border && darkTextColors.has(key)) return '#FFFFFF';
  }
  if (background) return darkBackgroundColors.get(key) ?? value;
  if (border) return darkBorderColors.get(key) ?? value;
  // Shadows keep their colour in plain dark mode. This sits after the high-contrast branch, where
  // a shadow in '#0F172A' has already become '#FFFFFF'.
  if (shadow) return value;
  return darkTextColors.get(key) ?? value;
}

/** Maps with the theme store's state at this moment. */
export function mapWithCurrentTheme(value: unknown, property: string): unknown {
  const { resolvedTheme, highContrast } = useThemeStore.getState();
  return mapAdaptiveColor(value, property, resolvedTheme, highContrast);
}

let configured = false;

/** Installs the dark-mode and high-contrast colour mapping for every view, once per run. */
export function configureAdaptiveColors(): void {
  if (configured) return;
  configured = true;
  installColorPreprocessor(adaptiveColorProps, mapWithCurrentTheme);
}

let scaled = false;

/** Makes every text of the app follow the theme store's text scale (the appearance page's text size), once per run. */
export function configureTextScale(): void {
  if (scaled) return;
  scaled = true;
  // Passes a function rather than a number, so a text size changed later is picked up without
  // installing again.
  setTextScaleSource(() => useThemeStore.getState().textScale);
}
