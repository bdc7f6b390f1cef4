import { DefaultTheme, type Theme } from '@react-navigation/native';

import type { ResolvedTheme } from '../theme/useThemeStore';

const fonts: Theme['fonts'] = {
  regular: { fontFamily: 'System', fontWeight: '400' },
  medium: { fontFamily: 'System', fontWeight: '500' },
  bold: { fontFamily: 'System', fontWeight: '700' },
  heavy: { fontFamily: 'System', fontWeight: '800' },
};

export function navigationTheme(theme: ResolvedTheme): Theme {
  const dark = theme === 'dark';
  return {
    ...DefaultTheme,
    dark,
    colors: {
      primary: '#2563EB',
      notification: '#EF4444',
      background: dark ? '#111827' : '#F9FAFB',
      card: dark ? '#1F2937' : '#FFFFFF',
      text: dark ? '#F9FAFB' : '#111827',
      border: dark ? '#4B5563' : '#E5E7EB',
    },
    fonts,
  };
}

export function rootBackground(theme: ResolvedTheme) {
  return theme === 'dark' ? '#111827' : '#F9FAFB';
}

export function authFrameColor(theme: ResolvedTheme, route: string) {
  if (route === 'Login') return '#07111F';
  return theme === 'dark' ? '#020617' : '#F8FAFC';
}

export function stackBackground(theme: ResolvedTheme) {
  return theme === 'dark' ? '#020617' : '#F9FAFB';
}

export function stackHeaderTint(theme: ResolvedTheme) {
  return theme === 'dark' ? '#F8FAFC' : '#111827';
}

export function tabBarColors(theme: ResolvedTheme) {
  return theme === 'dark' ? { background: '#0F172A', border: '#1E293B' } : { background: '#FFFFFF', border: '#E2E8F0' };
}
