/*
 * Draws one tab's icon inside a circle that is tinted while the tab is focused, with an optional
 * count badge at its upper right. The badge text comes from badgeText, which caps long numbers so
 * the badge stays small.
 */
import { Icon, type IconName } from '../components/Icon';
import { StyleSheet, Text, View } from 'react-native';
import { palette, withAlpha } from '../theme/palette';

type Props = { name: IconName; color: string; size: number; focused: boolean; badge?: number };

/**
 * Caps at two digits: 99 gives '99', while 100 and 250 both give '99+'.
 */
export function badgeText(count: number): string {
  return count > 99 ? '99+' : String(count);
}

export function TabIcon({ name, color, size, focused, badge = 0 }: Props) {
  // The circle grows with the icon: a size of 24 gives a circle of 36 with radius 18 and a glyph
  // of 23. A missing, zero or negative badge draws nothing.
  const circle = size + 12;
  return (
    <View style={[styles.circle, { width: circle, height: circle, borderRadius: circle / 2 }, focused && styles.active]}>
      <Icon name={name} size={size - 1} color={color} />
      {badge > 0 ? (
        <View style={styles.badge} testID="cart-badge">
          <Text style={styles.badgeText}>{badgeText(badge)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * With minWidth and height both 20 and a radius of 10, a short count sits in a round badge and a
 * longer one stretches it into a pill.
 */
const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'transparent' },
  active: { backgroundColor: withAlpha(palette.primary, '12') },
  badge: {
    position: 'absolute',
    top: -2,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: palette.danger,
    borderWidth: 2,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: palette.white, fontSize: 10, fontWeight: '900' },
});
