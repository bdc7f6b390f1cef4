import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../theme/palette';
import { useThemeColors } from '../../theme/useThemeColors';

type Props = {
  /** A long operation runs. */
  busy: boolean;
  /** The step it is on ("Importing 40 product rows…"); empty for a spinner alone. */
  step: string;
};

/**
 * The sign that a long operation runs, pinned over the foot of the screen: wherever the page is
 * scrolled, the user sees it run and the step it is on, and a screen reader hears each step.
 */
export function OperationProgress({ busy, step }: Props) {
  const colors = useThemeColors();
  if (!busy) return null;
  return (
    <View style={styles.banner} pointerEvents="none" testID="operation-progress">
      <ActivityIndicator color={colors.text.onPrimary} />
      {step !== '' ? (
        <Text accessibilityLiveRegion="polite" style={styles.step}>
          {step}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: palette.textSlate,
    shadowColor: palette.ink,
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  step: { flex: 1, color: palette.white, fontSize: 14, fontWeight: '700' },
});
