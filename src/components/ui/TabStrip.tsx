import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Chip } from './Chip';

export type TabStripProps<Key extends string> = {
  tabs: readonly { key: Key; label: string }[];
  selected: Key;
  onSelect: (key: Key) => void;
  /** What the tabs choose between ("Workforce views"). */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  tabStyle?: StyleProp<ViewStyle>;
};

/** A row of tabs that switch the view below them: a tab list whose chosen tab says so. */
export function TabStrip<Key extends string>({ tabs, selected, onSelect, accessibilityLabel, style, tabStyle }: TabStripProps<Key>) {
  return (
    <View role="tablist" aria-label={accessibilityLabel} style={[styles.row, style]}>
      {tabs.map((tab) => (
        <Chip key={tab.key} kind="tab" label={tab.label} selected={tab.key === selected} onPress={() => onSelect(tab.key)} style={tabStyle} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', gap: 8 } });
