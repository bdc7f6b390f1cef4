import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

type ChipCategory = { id: string; name: string };

type CategoryChipsProps = {
  categories: ChipCategory[];
  selectedId: string | null;
  onSelect: (id: string | null) => void;
};

export function CategoryChips({ categories, selectedId, onSelect }: CategoryChipsProps) {
  const renderChip = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Pressable
      key={key}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      style={[styles.chip, selected ? styles.chipSelected : styles.chipIdle]}
    >
      <Text style={[styles.label, selected ? styles.labelSelected : styles.labelIdle]}>{label}</Text>
    </Pressable>
  );

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {renderChip('all', 'All', selectedId === null, () => onSelect(null))}
      {categories.map((category) => {
        const selected = selectedId === category.id;
        return renderChip(`category-${category.id}`, category.name, selected, () =>
          onSelect(selected ? null : category.id),
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
  chip: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 999 },
  chipSelected: { backgroundColor: '#2563EB' },
  chipIdle: { backgroundColor: '#F1F5F9' },
  label: { fontSize: 14 },
  labelSelected: { color: '#FFFFFF', fontWeight: '700' },
  labelIdle: { color: '#64748B', fontWeight: '600' },
});
