/*
 * Shows a form's failure as a red box with a round badge and the message beside it. The alert role
 * lets screen readers treat it as an urgent message.
 */
import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../theme/palette';

/** The form's failure, above its fields. */
export function ErrorBanner({ message }: { message: string }) {
  // There is no test for an empty message, so the caller decides when the banner is rendered.
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <View style={styles.badge}>
        <Text style={styles.badgeText}>!</Text>
      </View>
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

/**
 * The badge's radius is half its side of 24, which makes it a circle. Flex 1 on the text makes a
 * long message wrap beside the badge.
 */
const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.dangerTint,
    borderColor: palette.dangerBorder,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    marginBottom: 16,
  },
  badge: {
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: palette.dangerBright,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  badgeText: { color: palette.white, fontWeight: '800' },
  text: { color: palette.dangerBright, flex: 1, fontSize: 14, fontWeight: '600' },
});
