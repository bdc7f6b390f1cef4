/*
 * Draws the dashboard's building blocks: icon circles, section headers, status chips, figure cards
 * and the welcome header. The components take ready-made text and callbacks as props and fetch
 * nothing themselves. What little state there is stays inside a component: the press animation of
 * a card, and the greeting and date of the header. Tints are made by adding two hex digits of
 * opacity to a colour, so the colours passed in must be in six-digit hex form.
 */
import { useState, type ReactNode } from 'react';
import { Animated, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { greeting, longDate, statusLabel } from './dashboardFormat';
import { palette } from '../../theme/palette';

/**
 * Names the palette by its role on the dashboard. Some roles share a shade: warning and amber are
 * the same colour, and so are info and the palette's light primary.
 */
export const colors = {
  primary: palette.primary,
  success: palette.successBright,
  warning: palette.warning,
  error: palette.dangerBright,
  info: palette.primaryLight,
  amber: palette.warning,
  text: palette.textGray,
  secondary: palette.textGrayMuted,
  background: palette.backgroundGray,
  card: palette.white,
};

/**
 * The suffix 18 is hexadecimal opacity, 24 of 255 or about 9 percent, which gives a pale disc
 * behind a character in the full colour. Radius and type size both follow from size: the default
 * 28 gives a radius of 14 and 14-point type.
 */
export function IconCircle({ char, color, size = 28 }: { char: string; color: string; size?: number }) {
  return (
    <View style={[styles.iconCircle, { width: size, height: size, borderRadius: size / 2, backgroundColor: `${color}18` }]}>
      <Text style={{ color, fontWeight: '700', fontSize: size / 2 }}>{char}</Text>
    </View>
  );
}

/**
 * The icon is nested inside the title's Text, so both flow as one line and belong to one header
 * for a screen reader. The link on the right is drawn only when rightAction is given, and hitSlop
 * widens its touch area by 8 on each side.
 */
export function SectionHeader({
  title,
  icon,
  iconColor,
  rightAction,
}: {
  title: string;
  icon?: string;
  iconColor?: string;
  rightAction?: { label: string; onPress: () => void };
}) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {icon ? <Text style={{ color: iconColor ?? colors.text }}>{icon} </Text> : null}
        {title}
      </Text>
      {rightAction ? (
        <Pressable accessibilityRole="link" onPress={rightAction.onPress} hitSlop={8}>
          <Text style={styles.sectionLink}>{rightAction.label}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The comparison is exact and case-sensitive: "completed" gets the success colour, and any other
 * status, "Completed" included, gets the warning colour.
 */
export function StatusChip({ status }: { status: string }) {
  const color = status === 'completed' ? colors.success : colors.warning;
  return (
    <View style={[styles.chip, { backgroundColor: `${color}18` }]}>
      <Text style={[styles.chipText, { color }]}>{statusLabel(status)}</Text>
    </View>
  );
}

/**
 * The arrow and colour follow isUp alone, not the sign of value. A value of 4.26 with isUp true
 * reads "↑ 4.3%"; a negative value would keep its minus sign beside the arrow.
 */
type Trend = { value: number; isUp: boolean };

/** Below this window width two figure cards side by side leave too little room for a four-figure amount. */
const NARROW_PHONE = 380;

/**
 * A card with a figure, its label and an optional trend. It becomes a button only when onPress is
 * given.
 */
export function StatCard({
  icon,
  label,
  value,
  color,
  onPress,
  trend,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  color: string;
  onPress?: () => void;
  trend?: Trend;
}) {
  // The initializer runs once, so the same animated value survives re-renders. A new one on each
  // render would drop a spring in progress and jump back to full size.
  const [scale] = useState(() => new Animated.Value(1));
  // The hook re-renders the card when the window changes, so turning the phone picks the type size
  // again. A width of 379 gets the smaller type and 380 the normal one.
  const narrow = useWindowDimensions().width < NARROW_PHONE;
  // Each call starts from the current scale, so a quick release turns the animation round midway.
  // The native driver supports transforms, which is why scale is animated here and not width or
  // height.
  const spring = (to: number) =>
    Animated.spring(scale, { toValue: to, speed: 50, bounciness: 4, useNativeDriver: true }).start();
  // Built once and used by both returns, so the plain card and the pressable one look the same.
  const body = (
    <Animated.View style={[styles.statCard, { transform: [{ scale }] }]}>
      <View style={styles.statTop}>
        <View style={[styles.statIcon, { backgroundColor: `${color}15` }]}>{icon}</View>
        {trend ? (
          <View style={[styles.trend, { backgroundColor: `${trend.isUp ? colors.success : colors.error}15` }]}>
            <Text style={{ color: trend.isUp ? colors.success : colors.error, fontWeight: '700', fontSize: 12 }}>
              {trend.isUp ? '↑' : '↓'} {trend.value.toFixed(1)}%
            </Text>
          </View>
        ) : null}
      </View>
      {/* A figure is never cut short: smaller type on a narrow phone, and a second line past that. */}
      <Text style={[styles.statValue, narrow && styles.statValueNarrow]}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </Animated.View>
  );
  // Without a handler the card is a plain view, so it is not announced as a button and does not
  // shrink under a finger. Both forms use statSlot, so cards in one row share the width equally.
  if (!onPress) return <View style={styles.statSlot}>{body}</View>;
  return (
    <Pressable
      // Named by what it shows, the figure with its label, so the name never leaves the figure out.
      accessibilityRole="button"
      style={styles.statSlot}
      onPressIn={() => spring(0.97)}
      onPressOut={() => spring(1)}
      onPress={onPress}
    >
      {body}
    </Pressable>
  );
}

/**
 * The logo is optional: without one, the mark shows the first letter of the business name in upper
 * case. Whatever is passed as actions sits at the right end of the top row.
 */
export function WelcomeSection({
  userName,
  businessName,
  logo,
  actions,
}: {
  userName: string;
  businessName: string;
  logo?: string;
  actions?: ReactNode;
}) {
  // Worked out once per header: a greeting that changed while the cashier looked at it would surprise.
  const [{ hello, today }] = useState(() => {
    // One clock reading serves both texts, so the greeting and the date cannot fall on different
    // sides of midnight.
    const now = new Date();
    return { hello: greeting(now.getHours()), today: longDate(now) };
  });
  return (
    <View style={styles.welcome}>
      <View style={styles.welcomeRow}>
        <View style={styles.mark}>
          {logo ? (
            <Image source={{ uri: logo }} style={styles.markImage} accessibilityLabel="Business logo" />
          ) : (
            <Text style={styles.markLetter}>{businessName.charAt(0).toUpperCase()}</Text>
          )}
        </View>
        <View style={styles.welcomeText}>
          <Text style={styles.businessName} numberOfLines={1}>
            {businessName}
          </Text>
          <Text style={styles.today}>{today}</Text>
        </View>
        {actions}
      </View>
      <Text style={styles.greeting}>{hello},</Text>
      <Text style={styles.userName}>{userName}</Text>
    </View>
  );
}

/**
 * Some entries carry layout rules that are easy to lose. overflow hidden on mark clips a square
 * logo to the rounded corners. minWidth 0 with flex 1 on welcomeText lets a long business name
 * shrink and be cut to one line, where it would otherwise push the actions out. flexGrow on
 * statCard makes it fill its slot, so neighbouring cards match in height when one figure wraps.
 * elevation gives the shadow on Android, and the shadow properties give it on iOS.
 */
const styles = StyleSheet.create({
  iconCircle: { alignItems: 'center', justifyContent: 'center' },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  sectionTitle: { color: colors.text, fontSize: 17, fontWeight: '700' },
  sectionLink: { color: colors.primary, fontWeight: '700', fontSize: 14 },
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  chipText: { fontWeight: '700', fontSize: 12 },
  statSlot: { flex: 1 },
  statCard: {
    flexGrow: 1,
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 14,
    shadowColor: palette.black,
    shadowOpacity: 0.05,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  statTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  statIcon: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  trend: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  statValue: { color: colors.text, fontSize: 22, fontWeight: '800' },
  statValueNarrow: { fontSize: 18 },
  statLabel: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  welcome: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 8 },
  welcomeRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  mark: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  markImage: { width: '100%', height: '100%' },
  markLetter: { color: palette.white, fontSize: 20, fontWeight: '800' },
  welcomeText: { flex: 1, minWidth: 0 },
  businessName: { color: colors.text, fontSize: 16, fontWeight: '700' },
  today: { color: colors.secondary, fontSize: 12.5, marginTop: 2 },
  greeting: { color: colors.secondary, fontSize: 15, marginTop: 18 },
  userName: { color: colors.text, fontSize: 28, fontWeight: '800', marginTop: 2 },
});
