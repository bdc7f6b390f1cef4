import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { palette } from '../../theme/palette';

/** Below this window width the tabs are laid out for a phone: smaller type, and `narrowColumns` to a row. */
export const NARROW_WINDOW = 440;

type Props<Tab extends string> = {
  tabs: readonly Tab[];
  selected: Tab;
  onSelect: (tab: Tab) => void;
  /** How many tabs share a row on a narrow phone; the rest follow in even rows, never one left alone. */
  narrowColumns?: number;
};

const label = (tab: string) => tab.charAt(0).toUpperCase() + tab.slice(1);

/** The row of tabs that switches a staff screen's section, told to assistive technology as a tab list. */
export function SectionTabs<Tab extends string>({ tabs, selected, onSelect, narrowColumns = tabs.length }: Props<Tab>) {
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const columns = narrow ? Math.min(narrowColumns, tabs.length) : tabs.length;
  return (
    <View role="tablist" style={styles.tabs}>
      {tabs.map((tab) => {
        const chosen = tab === selected;
        return (
          <Pressable
            key={tab}
            role="tab"
            aria-selected={chosen}
            accessibilityState={{ selected: chosen }}
            onPress={() => onSelect(tab)}
            style={[styles.tab, { flexBasis: `${Math.floor(100 / columns) - 4}%` }, narrow && styles.tabNarrow, chosen ? styles.chosen : styles.idle]}
          >
            <Text style={[styles.label, narrow && styles.labelNarrow, chosen ? styles.labelChosen : styles.labelIdle]}>{label(tab)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginVertical: 12 },
  tab: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999 },
  tabNarrow: { paddingHorizontal: 8 },
  chosen: { backgroundColor: palette.primary },
  idle: { backgroundColor: palette.surfaceMuted },
  label: { fontSize: 14, textAlign: 'center' },
  labelNarrow: { fontSize: 13 },
  labelChosen: { color: palette.onPrimary, fontWeight: '700' },
  labelIdle: { color: palette.textMuted, fontWeight: '600' },
});
