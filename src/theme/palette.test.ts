import { mapAdaptiveColor } from './adaptiveColors';
import { darkPalette, highContrastPalette, palette, resolvedPalette, withAlpha, type ColorToken } from './palette';

const tokens = Object.keys(palette) as ColorToken[];
const kinds = [
  ['background', 'backgroundColor'],
  ['text', 'color'],
  ['border', 'borderColor'],
] as const;

describe('palette', () => {
  it.each([
    ['surface', 'background', '#111C2E', '#0F172A'],
    ['background', 'background', '#07111F', '#000000'],
    ['text', 'text', '#F8FAFC', '#FFFFFF'],
    ['textMuted', 'text', '#CBD5E1', '#FFFFFF'],
    ['primary', 'text', '#60A5FA', '#FFFFFF'],
    ['primary', 'background', '#2563EB', '#2563EB'],
    ['border', 'border', '#334155', '#94A3B8'],
    ['onPrimary', 'text', '#FFFFFF', '#FFFFFF'],
  ] as const)('%s as a %s is %s in the dark theme and %s with high contrast', (token, kind, dark, contrast) => {
    expect(darkPalette[kind][token]).toBe(dark);
    expect(highContrastPalette[kind][token]).toBe(contrast);
    expect(resolvedPalette('light', true)[kind][token]).toBe(palette[token]);
  });

  // A screen may pass a resolved colour into a style, where the adaptation sees it again.
  it.each([false, true])('a resolved dark colour (high contrast %s) is left alone by the adaptation', (highContrast) => {
    const resolved = resolvedPalette('dark', highContrast);
    for (const [kind, property] of kinds) {
      for (const token of tokens) {
        expect([token, mapAdaptiveColor(resolved[kind][token], property, 'dark', highContrast)]).toEqual([token, resolved[kind][token]]);
      }
    }
  });

  it('every colour is a six-digit hex value, so a tint can be appended', () => {
    for (const token of tokens.filter((name) => name !== 'transparent')) {
      expect([token, /^#[0-9A-F]{6}$/.test(palette[token])]).toEqual([token, true]);
    }
    expect(withAlpha(palette.primary, '12')).toBe('#2563EB12');
  });
});
