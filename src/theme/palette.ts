import { mapAdaptiveColor, type ResolvedTheme } from './adaptiveColors';

/**
 * The app's colours by name. Screens write these light-theme values in their styles; the colour
 * adaptation (adaptiveColors.ts) turns each one into its dark or high-contrast counterpart when a view
 * draws it, by the property it is used for (a background, a text, a border). So a style written with
 * `palette.surface` is white in the light theme and "#111C2E" in the dark one, with no code of its own.
 */
export const palette = {
  // Plain
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',

  // Surfaces (backgrounds)
  surface: '#FFFFFF',
  background: '#F8FAFC',
  backgroundGray: '#F9FAFB',
  surfaceMuted: '#F1F5F9',
  surfaceGray: '#F3F4F6',
  surfaceCool: '#F6F8FC',
  surfaceIce: '#F8FBFF',
  night: '#07111F',
  nightCard: '#111C2E',
  ink: '#020617',

  // Text
  text: '#0F172A',
  textGray: '#111827',
  textGrayDark: '#1F2937',
  textSlate: '#1E293B',
  textSecondary: '#334155',
  textBody: '#475569',
  textMuted: '#64748B',
  textSubtle: '#94A3B8',
  textGrayMuted: '#6B7280',
  textGrayBody: '#4B5563',
  onPrimary: '#FFFFFF',

  // Lines
  border: '#E2E8F0',
  borderStrong: '#CBD5E1',
  borderGray: '#E5E7EB',

  // Brand blue
  primary: '#2563EB',
  primaryDark: '#1E40AF',
  primaryLight: '#3B82F6',
  primaryBright: '#60A5FA',
  primaryPale: '#93C5FD',
  primarySoft: '#DBEAFE',
  primaryTint: '#EFF6FF',
  splash: '#2196F3',

  // Indigo and violet
  indigo: '#6366F1',
  indigoTint: '#EEF2FF',
  violet: '#8B5CF6',

  // Success (green)
  success: '#16A34A',
  successText: '#059669',
  successDeep: '#047857',
  successBright: '#10B981',
  successMint: '#34D399',
  successBorder: '#BBF7D0',
  successSoft: '#D1FAE5',
  successPale: '#DCFCE7',
  successTint: '#F0FDF4',

  // Warning (amber)
  warning: '#F59E0B',
  warningText: '#D97706',
  warningDeep: '#92400E',
  warningPale: '#FCD34D',
  warningSoft: '#FEF3C7',
  warningTint: '#FFFBEB',

  // Danger (red)
  danger: '#DC2626',
  dangerBright: '#EF4444',
  dangerDeep: '#B91C1C',
  dangerPale: '#FCA5A5',
  dangerBorder: '#FECACA',
  dangerSoft: '#FEE2E2',
  dangerTint: '#FEF2F2',

  // Gold (receipt and brand accents)
  gold: '#F6C453',
  goldDeep: '#D9A928',
  goldMetal: '#D4AF37',
} as const;

export type ColorToken = keyof typeof palette;
export type Palette = Record<ColorToken, string>;

/** Translucent layers; the adaptation leaves them as they are in every theme. */
export const overlays = {
  /** The dimmed layer under every dialog. */
  scrim: 'rgba(15, 23, 42, 0.56)',
  shade: 'rgba(15,23,42,0.08)',
  navyGlass: 'rgba(15,23,42,0.72)',
  navyGlassStrong: 'rgba(15,23,42,0.75)',
  whiteGlass: 'rgba(255,255,255,0.92)',
  blackGlass: 'rgba(0,0,0,0.6)',
  blackGlassMedium: 'rgba(0,0,0,0.55)',
  blackGlassLight: 'rgba(0,0,0,0.35)',
  clear: 'rgba(0,0,0,0)',
} as const;

/** A palette colour with a two-digit hex alpha ("12", "16"), as a status pill's tint. */
export function withAlpha(color: string, alphaHex: string): string {
  return `${color}${alphaHex}`;
}

/** Status colours that lists and badges share. */
export const statusColors = {
  completed: palette.successText,
  refunded: palette.warningText,
  cancelled: palette.danger,
  /** Notice types: error, warning, success; any other is the primary blue. */
  error: palette.danger,
  warning: palette.warningText,
  success: palette.successText,
  info: palette.primary,
} as const;

/** The eight series colours of the charts, in order; a series takes the colour at its index modulo 8. */
export const chartColors = ['#3B82F6', '#10B981', '#F59E0B', '#EF4444', '#8B5CF6', '#06B6D4', '#EC4899', '#6B7280'] as const;

/** Further fixed colours of the report figures. */
export const figureColors = {
  pink: '#EC4899',
  cyan: '#06B6D4',
  amberDeep: '#B45309',
  orange: '#F97316',
  amberBright: '#FBBF24',
} as const;

/** The heat grid's five steps, lowest first; in the dark theme the grid's first step is `heatScaleDarkFirst`. */
export const heatScale = ['#D1FAE5', '#34D399', '#FBBF24', '#F97316', '#EF4444'] as const;
export const heatScaleDarkFirst = '#164E3D';

export type ChartPalette = { surface: string; soft: string; text: string; muted: string; grid: string };

/** Charts draw on a vector surface the adaptation does not reach, so they pick their colours by theme. */
export const chartPalettes: Record<ResolvedTheme, ChartPalette> = {
  light: { surface: '#FFFFFF', soft: '#F8FAFC', text: '#0F172A', muted: '#64748B', grid: '#E2E8F0' },
  dark: { surface: '#111C2E', soft: '#18253A', text: '#F8FAFC', muted: '#CBD5E1', grid: '#334155' },
};

/*
 * The few places that choose between two colour sets by the theme themselves, instead of leaving it to
 * the adaptation: the navigators, the dialog card and the product details sheet. Their dark values are
 * not the adaptation's, so they must be read by theme (`themeChrome(theme)` or `useThemeColors().chrome`),
 * never written as a light value.
 */
export type ThemeChrome = {
  navPrimary: string;
  navNotification: string;
  navBackground: string;
  navCard: string;
  navText: string;
  navBorder: string;
  rootBackground: string;
  authFrameLogin: string;
  authFrame: string;
  stackBackground: string;
  stackHeaderTint: string;
  tabBarBackground: string;
  tabBarBorder: string;
  dialogBackground: string;
  dialogBorder: string;
  sheet: string;
  sheetSurface: string;
  sheetSurfaceStrong: string;
  sheetText: string;
  sheetMuted: string;
  sheetBorder: string;
  sheetImage: string;
  sheetPackageIcon: string;
  sheetExpired: string;
  sheetWarning: string;
};

const chrome: Record<ResolvedTheme, ThemeChrome> = {
  light: {
    navPrimary: '#2563EB',
    navNotification: '#EF4444',
    navBackground: '#F9FAFB',
    navCard: '#FFFFFF',
    navText: '#111827',
    navBorder: '#E5E7EB',
    rootBackground: '#F9FAFB',
    authFrameLogin: '#07111F',
    authFrame: '#F8FAFC',
    stackBackground: '#F9FAFB',
    stackHeaderTint: '#111827',
    tabBarBackground: '#FFFFFF',
    tabBarBorder: '#E2E8F0',
    dialogBackground: '#FFFFFF',
    dialogBorder: '#E2E8F0',
    sheet: '#FFFFFF',
    sheetSurface: '#F8FAFC',
    sheetSurfaceStrong: '#EFF6FF',
    sheetText: '#0F172A',
    sheetMuted: '#64748B',
    sheetBorder: '#E2E8F0',
    sheetImage: '#EEF2FF',
    sheetPackageIcon: '#7C9AF2',
    sheetExpired: '#B91C1C',
    sheetWarning: '#92400E',
  },
  dark: {
    navPrimary: '#2563EB',
    navNotification: '#EF4444',
    navBackground: '#111827',
    navCard: '#1F2937',
    navText: '#F9FAFB',
    navBorder: '#4B5563',
    rootBackground: '#111827',
    authFrameLogin: '#07111F',
    authFrame: '#020617',
    stackBackground: '#020617',
    stackHeaderTint: '#F8FAFC',
    tabBarBackground: '#0F172A',
    tabBarBorder: '#1E293B',
    dialogBackground: '#111C2E',
    dialogBorder: '#334155',
    sheet: '#0F172A',
    sheetSurface: '#172033',
    sheetSurfaceStrong: '#162B4D',
    sheetText: '#F8FAFC',
    sheetMuted: '#A8B4C7',
    sheetBorder: '#2B3950',
    sheetImage: '#172554',
    sheetPackageIcon: '#8FA9FF',
    sheetExpired: '#FCA5A5',
    sheetWarning: '#FCD34D',
  },
};

export function themeChrome(theme: ResolvedTheme): ThemeChrome {
  return chrome[theme];
}

/**
 * Colours of printed and exported documents (the HTML receipt, its barcode and QR code). Paper is
 * white in every theme, so these never adapt.
 */
export const printColors = {
  page: '#f6f8fc',
  paper: '#ffffff',
  ink: '#0f172a',
  muted: '#64748b',
  rule: '#e2e8f0',
  dash: '#cbd5e1',
  accent: '#2563eb',
  gold: '#f6c453',
  goldDeep: '#d9a928',
  shadow: 'rgba(15,23,42,0.08)',
  barcodeInk: '#0f172a',
  qrInk: '#000000',
} as const;

/** One palette per property kind: what each token shows as when used as a background, a text or a border. */
export type ResolvedPalette = { background: Palette; text: Palette; border: Palette };

function resolveAll(property: string, theme: ResolvedTheme, highContrast: boolean): Palette {
  const resolved = {} as Palette;
  for (const token of Object.keys(palette) as ColorToken[]) {
    resolved[token] = mapAdaptiveColor(palette[token], property, theme, highContrast) as string;
  }
  return resolved;
}

const resolvedCache = new Map<string, ResolvedPalette>();

/** The palette as the adaptation shows it in a theme: e.g. `resolvedPalette('dark', false).text.primary`. */
export function resolvedPalette(theme: ResolvedTheme, highContrast = false): ResolvedPalette {
  const key = `${theme}:${String(highContrast && theme === 'dark')}`;
  let result = resolvedCache.get(key);
  if (!result) {
    result = {
      background: resolveAll('backgroundColor', theme, highContrast),
      text: resolveAll('color', theme, highContrast),
      border: resolveAll('borderColor', theme, highContrast),
    };
    resolvedCache.set(key, result);
  }
  return result;
}

/** The light palette and the two dark ones, as the adaptation derives them. */
export const darkPalette = resolvedPalette('dark', false);
export const highContrastPalette = resolvedPalette('dark', true);
