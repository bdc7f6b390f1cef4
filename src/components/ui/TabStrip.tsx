import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';

import { Chip } from './Chip';

/** Below this window width a strip with `narrowColumns` is laid out for a phone: smaller type, and that many tabs to a row. */
export const NARROW_WINDOW = 440;

export type TabStripProps<Key extends string> = {
  tabs: readonly { key: Key; label: string }[];
  selected: Key;
  onSelect: (key: Key) => void;
  /** What the tabs choose between ("Workforce views"). */
  accessibilityLabel?: string;
  /**
   * Set, the tabs share the strip's width, and on a narrow phone go this many to a row, the rest in even
   * rows, so no tab is left alone on a row of its own.
   */
  narrowColumns?: number;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
};

/** A row of tabs that switch the view below them: a tab list whose chosen tab says so. */
export function TabStrip<Key extends string>({ tabs, selected, onSelect, accessibilityLabel, narrowColumns, style, tabStyle }: TabStripProps<Key>) {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const filling = narrowColumns !== undefined;
  const columns = filling && narrow ? Math.min(narrowColumns, tabs.length) : tabs.length;
  const fillStyle = filling ? [styles.fill, { flexBasis: `${Math.floor(100 / columns) - 4}%` as const }, narrow && styles.fillNarrow] : null;
  return (
    <View role="tablist" aria-label={accessibilityLabel} style={[styles.row, filling && styles.wrap, style]}>
      {tabs.map((tab) => (
        <Chip
          key={tab.key}
          kind="tab"
          label={tab.label}
          selected={tab.key === selected}
          onPress={() => onSelect(tab.key)}
          style={[fillStyle, tabStyle]}
          textStyle={filling ? [styles.fillLabel, narrow && styles.fillLabelNarrow] : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 8 },
  wrap: { flexWrap: 'wrap', gap: 6 },
  fill: { flexGrow: 1, justifyContent: 'center' },
  fillNarrow: { paddingHorizontal: 8 },
  fillLabel: { textAlign: 'center' },
  fillLabelNarrow: { fontSize: 13 },
});
