/*
 * Supplies design settings and the active theme to controls through a React context. A private
 * stock configuration is overlaid with the app's own colours, springs and themes to form the
 * exported one. The provider picks a theme by name from whichever configuration it receives, and
 * the hook returns the nearest provider's value, or the app's light theme when there is no
 * provider above.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';

export type KitTheme = {
  background: string;
  backgroundHover: string;
  backgroundPress: string;
  color: string;
  colorHover: string;
  borderColor: string;
  placeholderColor: string;
};

export type KitSpring = { type: 'spring'; damping: number; mass?: number; stiffness: number };

export type InterfaceKitConfig = {
  fonts: Record<string, { family: string; size: Record<string, number>; weight: Record<string, string> }>;
  /**
   * The extra "true" key repeats a numbered step: step 4 for size (44) and space (16), step 3 for
   * radius (12). Changing such a step means changing both entries to keep them equal.
   */
  tokens: {
    size: Record<string, number>;
    space: Record<string, number>;
    radius: Record<string, number>;
    color: Record<string, string>;
  };
  /**
   * Ranges may overlap: by these bounds a width of 700 fits both md (up to 900) and gtSm (from
   * 641), while sm ends at 640.
   */
  media: Record<string, { maxWidth?: number; minWidth?: number }>;
  shorthands: Record<string, string>;
  animations: Record<'fast' | 'medium' | 'slow', KitSpring>;
  themes: Record<string, KitTheme>;
};

const stockTheme: KitTheme = {
  background: '#FFFFFF',
  backgroundHover: '#F5F5F5',
  backgroundPress: '#EEEEEE',
  color: '#111111',
  colorHover: '#111111',
  borderColor: '#E5E5E5',
  placeholderColor: '#999999',
};

const stockConfig: InterfaceKitConfig = {
  fonts: {
    body: { family: 'System', size: { 1: 12, 2: 14, 3: 16, 4: 18 }, weight: { 1: '400', 2: '600' } },
    heading: { family: 'System', size: { 1: 18, 2: 22, 3: 28, 4: 34 }, weight: { 1: '700', 2: '800' } },
  },
  tokens: {
    size: { 1: 20, 2: 28, 3: 36, 4: 44, 5: 52, true: 44 },
    space: { 0: 0, 1: 4, 2: 8, 3: 12, 4: 16, 5: 20, 6: 24, true: 16 },
    radius: { 0: 0, 1: 4, 2: 8, 3: 12, 4: 16, 5: 24, true: 12 },
    color: { white: '#FFFFFF', black: '#000000' },
  },
  media: { sm: { maxWidth: 640 }, md: { maxWidth: 900 }, gtSm: { minWidth: 641 } },
  shorthands: { bg: 'backgroundColor', p: 'padding', m: 'margin', br: 'borderRadius' },
  animations: {
    fast: { type: 'spring', damping: 20, mass: 1.2, stiffness: 250 },
    medium: { type: 'spring', damping: 10, mass: 0.9, stiffness: 100 },
    slow: { type: 'spring', damping: 20, stiffness: 60 },
  },
  themes: { light: stockTheme, dark: { ...stockTheme, background: '#000000', color: '#FFFFFF' } },
};

/**
 * Spreads copy one level only, so each nested level that is partly overridden is spread again;
 * leaving out the tokens spread would lose size, space and radius. Fonts, media and shorthands
 * remain the same objects as in the stock configuration. Animations are replaced as a whole, so
 * all three speeds must be listed here.
 */
export const interfaceKitConfig: InterfaceKitConfig = {
  ...stockConfig,
  tokens: {
    ...stockConfig.tokens,
    color: {
      ...stockConfig.tokens.color,
      primary: '#2563EB',
      primaryDark: '#1E40AF',
      primaryLight: '#3B82F6',
      success: '#16A34A',
      warning: '#F59E0B',
      danger: '#DC2626',
      muted: '#64748B',
      border: '#E2E8F0',
    },
  },
  animations: {
    fast: { type: 'spring', damping: 20, mass: 1.2, stiffness: 250 },
    medium: { type: 'spring', damping: 15, mass: 0.9, stiffness: 150 },
    // no mass: the animation driver's own default applies
    slow: { type: 'spring', damping: 20, stiffness: 60 },
  },
  themes: {
    ...stockConfig.themes,
    light: {
      ...stockConfig.themes.light,
      background: '#FFFFFF',
      backgroundHover: '#F8FAFC',
      backgroundPress: '#F1F5F9',
      color: '#0F172A',
      colorHover: '#0F172A',
      borderColor: '#E2E8F0',
      placeholderColor: '#94A3B8',
    },
    dark: {
      ...stockConfig.themes.dark,
      background: '#111C2E',
      backgroundHover: '#18253A',
      backgroundPress: '#20304A',
      color: '#F8FAFC',
      colorHover: '#FFFFFF',
      borderColor: '#334155',
      placeholderColor: '#94A3B8',
    },
  },
};

type KitValue = { config: InterfaceKitConfig; themeName: string; theme: KitTheme };

/**
 * This default serves controls rendered outside a provider, so useInterfaceKit needs no null
 * check.
 */
const KitContext = createContext<KitValue>({
  config: interfaceKitConfig,
  themeName: 'light',
  theme: interfaceKitConfig.themes.light as KitTheme,
});

/** Hands the kit's configuration and the chosen theme to every control below it. */
export function InterfaceKitProvider({
  config,
  defaultTheme,
  children,
}: {
  config: InterfaceKitConfig;
  defaultTheme: string;
  children: ReactNode;
}) {
  // Memoised so that consumers re-render only when the configuration or theme name changes; a
  // config object built inline on every render would defeat this. Despite its name, a later change
  // of defaultTheme does switch the theme. An unknown name falls back to the light colours while
  // themeName keeps the requested name, so config.themes needs a light entry for that case.
  const value = useMemo(
    () => ({ config, themeName: defaultTheme, theme: (config.themes[defaultTheme] ?? config.themes.light) as KitTheme }),
    [config, defaultTheme],
  );
  return <KitContext.Provider value={value}>{children}</KitContext.Provider>;
}

export function useInterfaceKit(): KitValue {
  return useContext(KitContext);
}
