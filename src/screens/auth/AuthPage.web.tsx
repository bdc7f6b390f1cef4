import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../theme/palette';

/**
 * The scrolling frame of a sign-in form. The browser scrolls the page itself and has no keyboard to avoid, so
 * this is a plain scrolling view: the first screen does not wait for the scroll view's gesture handling.
 */
export function AuthPage({ contentStyle, children }: { contentStyle: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={contentStyle}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The browser's own overflow properties, as react-native-web's scroll view sets them.
  page: { flex: 1, backgroundColor: palette.background, overflowX: 'hidden', overflowY: 'auto' } as ViewStyle,
});
