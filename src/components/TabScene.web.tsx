import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The tabs hide other tabs' screens from screen readers (aria-hidden) but leave their controls in the Tab
// order; inert takes them out of both.
export function TabScene({ children, hidden }: { children: ReactNode; hidden: boolean }) {
  return <View style={styles.scene} {...({ inert: hidden } as object)}>{children}</View>;
}

const styles = StyleSheet.create({ scene: { flex: 1 } });
