import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { palette } from '../../theme/palette';

export type ScreenHeaderProps = {
  title: string;
  /** The small capitals line above the title ("SALES ARCHIVE"). */
  eyebrow?: string;
  subtitle?: string;
  /** Cuts the subtitle to this many lines. */
  subtitleLines?: number;
  /** Draws a back row above the title, for screens the stack shows without a header bar. */
  onBack?: () => void;
  backLabel?: string;
  /** Dims the back row and ignores it, while the screen's own work runs. */
  backDisabled?: boolean;
  /** An icon before the title. */
  leading?: ReactNode;
  /** Actions at the right of the title (a button, an icon). */
  right?: ReactNode;
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  subtitleStyle?: StyleProp<TextStyle>;
};

/** The top of a screen that draws its own header: eyebrow, title, a line under it, optional back and actions. */
export function ScreenHeader({
  title,
  eyebrow,
  subtitle,
  subtitleLines,
  onBack,
  backLabel = 'Back',
  backDisabled = false,
  leading,
  right,
  style,
  titleStyle,
  subtitleStyle,
}: ScreenHeaderProps) {
  return (
    <View style={[styles.header, style]}>
      {onBack ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={backLabel}
          disabled={backDisabled}
          onPress={onBack}
          hitSlop={8}
          style={[styles.back, backDisabled && styles.backDisabled]}
        >
          <Text style={styles.backText}>{`← ${backLabel}`}</Text>
        </Pressable>
      ) : null}
      <View style={styles.row}>
        {leading}
        <View style={styles.texts}>
          {eyebrow ? <Text style={styles.eyebrow}>{eyebrow}</Text> : null}
          <Text style={[styles.title, titleStyle]} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? (
            <Text style={[styles.subtitle, subtitleStyle]} numberOfLines={subtitleLines}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {right ? <View style={styles.right}>{right}</View> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingTop: 18, paddingBottom: 10 },
  back: { alignSelf: 'flex-start', marginBottom: 8 },
  backDisabled: { opacity: 0.5 },
  backText: { color: palette.primary, fontSize: 15, fontWeight: '700' },
  // On a narrow phone the actions move under the title rather than squeezing it onto several lines.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 180, minWidth: 0 },
  eyebrow: { color: palette.primary, fontSize: 11, fontWeight: '800', letterSpacing: 1.4 },
  title: { color: palette.text, fontSize: 28, fontWeight: '900', marginTop: 2 },
  subtitle: { color: palette.textMuted, fontSize: 13, marginTop: 2 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
});
