import { chartPalettes, palette, resolvedPalette, themeChrome, type ChartPalette, type Palette, type ResolvedPalette, type ThemeChrome } from './palette';
import { useThemeStore, type ResolvedTheme } from './useThemeStore';

export type ThemeColors = ResolvedPalette & {
  theme: ResolvedTheme;
  dark: boolean;
  highContrast: boolean;
  /** The light values, for styles (the adaptation maps them). */
  palette: Palette;
  /** The colours that are chosen by theme rather than adapted (navigators, dialog card, product sheet). */
  chrome: ThemeChrome;
  chart: ChartPalette;
};

/**
 * The theme's colours for the places the adaptation does not reach: props that are not styles
 * (an icon's `color`, `placeholderTextColor`, a switch's track), vector drawings, and the few views that
 * pick their colours by theme. `background`, `text` and `border` give each palette token as the adaptation
 * would show it for that kind of property. The component re-renders when the theme changes.
 */
export function useThemeColors(): ThemeColors {
  const theme = useThemeStore((s) => s.resolvedTheme);
  const highContrast = useThemeStore((s) => s.highContrast);
  const resolved = resolvedPalette(theme, highContrast);
  return {
    ...resolved,
    theme,
    dark: theme === 'dark',
    highContrast,
    palette,
    chrome: themeChrome(theme),
    chart: chartPalettes[theme],
  };
}
