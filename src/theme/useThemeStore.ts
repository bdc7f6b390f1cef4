import { Appearance } from 'react-native';
import { create } from 'zustand';

import { storage } from '../storage/storage';

export type ThemeMode = 'system' | 'light' | 'dark';
export type ResolvedTheme = 'light' | 'dark';
type SystemScheme = string | null | undefined;

export type ThemeState = {
  mode: ThemeMode;
  resolvedTheme: ResolvedTheme;
  highContrast: boolean;
  textScale: number;
  setMode: (mode: ThemeMode) => void;
  toggleHighContrast: () => void;
  setTextScale: (scale: number) => void;
  hydrate: () => void;
  syncSystemTheme: (scheme: SystemScheme) => void;
};

const MIN_TEXT_SCALE = 0.85;
const MAX_TEXT_SCALE = 1.3;

function systemScheme(): SystemScheme {
  return Appearance.getColorScheme();
}

export function resolveTheme(mode: ThemeMode, scheme: SystemScheme = systemScheme()): ResolvedTheme {
  if (mode === 'light' || mode === 'dark') return mode;
  return scheme === 'dark' ? 'dark' : 'light';
}

function asMode(value: string | null): ThemeMode {
  return value === 'light' || value === 'dark' || value === 'system' ? value : 'system';
}

// The web has no way to force the page's colour scheme; there the app's own theme is all there is.
function tellPlatform(mode: ThemeMode) {
  const appearance = Appearance as { setColorScheme?: (scheme: 'light' | 'dark' | 'unspecified') => void };
  if (typeof appearance.setColorScheme !== 'function') return;
  appearance.setColorScheme(mode === 'system' ? 'unspecified' : mode);
}

export const useThemeStore = create<ThemeState>()((set, get) => ({
  mode: 'system',
  resolvedTheme: resolveTheme('system'),
  highContrast: false,
  textScale: 1,

  setMode: (mode) => {
    storage.setThemeMode(mode);
    tellPlatform(mode);
    set({ mode, resolvedTheme: resolveTheme(mode) });
  },

  toggleHighContrast: () => {
    const highContrast = !get().highContrast;
    storage.setHighContrast(highContrast);
    set({ highContrast });
  },

  setTextScale: (scale) => {
    const textScale = Math.min(MAX_TEXT_SCALE, Math.max(MIN_TEXT_SCALE, scale));
    storage.setTextScale(textScale);
    set({ textScale });
    // Loaded on first use: the bridge is not part of the first screen's code.
    void import('../services/deviceControl')
      .then(({ deviceControl }) => deviceControl.setTextScale(textScale))
      .catch(() => false);
  },

  hydrate: () => {
    const mode = asMode(storage.getThemeMode());
    const highContrast = storage.getHighContrast();
    const textScale = storage.getTextScale();
    tellPlatform(mode);
    set({ mode, highContrast, textScale, resolvedTheme: resolveTheme(mode) });
  },

  syncSystemTheme: (scheme) => {
    if (get().mode !== 'system') return;
    set({ resolvedTheme: scheme === 'dark' ? 'dark' : 'light' });
  },
}));
