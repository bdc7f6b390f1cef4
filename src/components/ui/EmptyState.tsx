/*
 * Fills its parent with a centred placeholder: an icon, a title and, when given, a description and
 * a button. It keeps no state, so what is drawn follows from the props alone, and a press goes
 * through the shared Button to the caller's handler.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { Button } from './Button';

export type EmptyStateProps = {
  /**
   * A string is wrapped in a Text, as React Native requires for bare text in a View; an element
   * goes into the circle as it is and brings its own size and colour.
   */
  icon: ReactNode;
  title: string;
  description?: string;
  /**
   * Drawn only together with `onAction`; with one of the two absent, or an empty label, there is
   * no button.
   */
  actionLabel?: string;
  onAction?: () => void;
};

/** A centred notice for an empty list: the icon in a circle, a title, a line under it, an optional action. */
export function EmptyState({ icon, title, description, actionLabel, onAction }: EmptyStateProps) {
  return (
    <View style={styles.container}>
      <View style={styles.badge}>{typeof icon === 'string' ? <Text style={styles.icon}>{icon}</Text> : icon}</View>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      {description ? <Text style={styles.description}>{description}</Text> : null}
      {actionLabel && onAction ? (
        <Button label={actionLabel} onPress={onAction} style={styles.action} pressedStyle={styles.actionPressed} textStyle={styles.actionLabel} />
      ) : null}
    </View>
  );
}

/**
 * The badge is a circle because its radius, 48, is half its 96 side; change them together.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  badge: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: palette.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  icon: { fontSize: 44 },
  title: { fontSize: 22, fontWeight: '700', color: palette.text, textAlign: 'center' },
  description: { marginTop: 8, fontSize: 15, color: palette.textMuted, textAlign: 'center' },
  action: { marginTop: 24, backgroundColor: palette.primary, borderRadius: 14, paddingHorizontal: 24, paddingVertical: 14 },
  actionPressed: { transform: [{ scale: 0.97 }], opacity: 0.85 },
  actionLabel: { color: palette.onPrimary, fontWeight: '700', fontSize: 16 },
});
