/*
 * Checks the light-to-dark colour mapping as a pure function: theme and contrast are passed as
 * arguments, so no store has to be set up. A table of cases covers dark and high contrast, and the
 * other tests cover values that must come back untouched.
 */
import { adaptiveColorProps, darkBackgroundColors, darkBorderColors, darkTextColors, mapAdaptiveColor } from './adaptiveColors';

describe('mapAdaptiveColor', () => {
  it('holds exactly the 72 light colours of the three tables', () => {
    // Map sizes count distinct keys, so a light colour entered twice in one table would lower its
    // number here; 28 + 36 + 8 gives the 72.
    expect([darkBackgroundColors.size, darkTextColors.size, darkBorderColors.size]).toEqual([28, 36, 8]);
    expect(adaptiveColorProps).toHaveLength(11);
  });

  it.each([
    ['#FFF', 'backgroundColor', false, '#111C2E'],
    ['#FFFFFF', 'color', false, '#FFFFFF'],
    ['#2563EB', 'backgroundColor', false, '#2563EB'],
    ['#2563EB', 'color', false, '#60A5FA'],
    ['#E2E8F0', 'borderTopColor', false, '#334155'],
    ['#FFFFFF', 'borderColor', false, '#334155'],
    ['#0F172A', 'shadowColor', false, '#0F172A'],
    ['#0F172A', 'shadowColor', true, '#FFFFFF'],
    ['#64748B', 'textDecorationColor', false, '#CBD5E1'],
    ['#F8FAFC', 'backgroundColor', true, '#000000'],
    ['#F9FAFB', 'backgroundColor', true, '#000000'],
    ['#FFFFFF', 'backgroundColor', true, '#0F172A'],
    ['#FEE2E2', 'backgroundColor', true, '#0F172A'],
    ['#E5E7EB', 'borderBottomColor', true, '#94A3B8'],
    ['#64748B', 'color', true, '#FFFFFF'],
    ['#2196F3', 'backgroundColor', true, '#2196F3'],
    ['#2196f3', 'color', false, '#2196f3'],
  ])('dark theme: %s as %s (high contrast %s) shows %s', (value, property, highContrast, expected) => {
    expect(mapAdaptiveColor(value, property, 'dark', highContrast)).toBe(expected);
  });

  // None of these strings is a table key even after lowercasing: '#FFFFFFCC' stays nine characters
  // long, because only three-digit hex is expanded.
  it.each(['rgba(255, 255, 255, 1)', 'transparent', 'white', '#FFFFFFCC', '#2563EB12'])('never changes %s', (value) => {
    for (const property of adaptiveColorProps) {
      expect(mapAdaptiveColor(value, property, 'dark', false)).toBe(value);
      expect(mapAdaptiveColor(value, property, 'dark', true)).toBe(value);
    }
  });

  it('leaves every colour as written in the light theme, high contrast too, and non-text values alone', () => {
    expect(mapAdaptiveColor('#FFFFFF', 'backgroundColor', 'light', true)).toBe('#FFFFFF');
    expect(mapAdaptiveColor('#64748B', 'color', 'light')).toBe('#64748B');
    // A colour already packed into a number fails the string check and is returned before any
    // lookup.
    expect(mapAdaptiveColor(0xff0000ff, 'color', 'dark')).toBe(0xff0000ff);
    expect(mapAdaptiveColor(undefined, 'color', 'dark')).toBeUndefined();
  });
});
