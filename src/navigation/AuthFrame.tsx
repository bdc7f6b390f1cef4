import type { ReactNode } from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useThemeStore } from '../theme/useThemeStore';
import { authFrameColor } from './navigationColors';

/** The safe-area frame and status bar around a signed-out screen; the sign-in page has its own colour. */
export function AuthFrame({ route, children }: { route: string; children: ReactNode }) {
  const resolvedTheme = useThemeStore((s) => s.resolvedTheme);
  const light = route === 'Login' || resolvedTheme === 'dark';
  return (
    <SafeAreaView edges={['top', 'bottom']} style={[styles.frame, { backgroundColor: authFrameColor(resolvedTheme, route) }]}>
      <StatusBar barStyle={light ? 'light-content' : 'dark-content'} />
      {children}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
