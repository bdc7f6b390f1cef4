/*
 * Turns the app's resolved theme into the colours the navigators, their headers and the tab bar
 * use. Each function takes its values from themeChrome, so the colours themselves are changed
 * there and this code only maps them to where they are used.
 */
import type { Theme } from '@react-navigation/native';

import { themeChrome } from '../theme/palette';
import type { ResolvedTheme } from '../theme/useThemeStore';

/**
 * The Theme type requires all four weights; they are the same for light and dark.
 */
const fonts: Theme['fonts'] = {
  regular: { fontFamily: 'System', fontWeight: '400' },
  medium: { fontFamily: 'System', fontWeight: '500' },
  bold: { fontFamily: 'System', fontWeight: '700' },
  heavy: { fontFamily: 'System', fontWeight: '800' },
};

export function navigationTheme(theme: ResolvedTheme): Theme {
  const chrome = themeChrome(theme);
  return {
    dark: theme === 'dark',
    colors: {
      primary: chrome.navPrimary,
      notification: chrome.navNotification,
      background: chrome.navBackground,
      card: chrome.navCard,
      text: chrome.navText,
      border: chrome.navBorder,
    },
    fonts,
  };
}

export function rootBackground(theme: ResolvedTheme) {
  return themeChrome(theme).rootBackground;
}

/**
 * Only the exact route name 'Login' gets its own colour; any other string, even a misspelt one,
 * gets the general frame colour.
 */
export function authFrameColor(theme: ResolvedTheme, route: string) {
  const chrome = themeChrome(theme);
  return route === 'Login' ? chrome.authFrameLogin : chrome.authFrame;
}

export function stackBackground(theme: ResolvedTheme) {
  return themeChrome(theme).stackBackground;
}

export function stackHeaderTint(theme: ResolvedTheme) {
  return themeChrome(theme).stackHeaderTint;
}

export function tabBarColors(theme: ResolvedTheme) {
  const chrome = themeChrome(theme);
  return { background: chrome.tabBarBackground, border: chrome.tabBarBorder };
}
