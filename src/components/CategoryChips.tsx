/*
 * Draws a scrolling row of filter chips, an "All" chip followed by one per category. The parent
 * owns the selection, and null stands for no filter.
 */
import { ScrollView, StyleSheet } from 'react-native';

import { Chip } from './ui/Chip';

type ChipCategory = { id: string; name: string };

type CategoryChipsProps = {
  categories: ChipCategory[];
  selectedId: string | null;
  onSelect: (id: string | null) => void;
};

export function CategoryChips({ categories, selectedId, onSelect }: CategoryChipsProps) {
  const renderChip = (key: string, label: string, selected: boolean, onPress: () => void) => (
    <Chip key={key} label={label} selected={selected} onPress={onPress} />
  );

  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {renderChip('all', 'All', selectedId === null, () => onSelect(null))}
      {categories.map((category) => {
        const selected = selectedId === category.id;
        // Tapping the selected chip again passes null, which returns to "All". The key prefix
        // keeps a category whose id is "all" apart from the first chip.
        return renderChip(`category-${category.id}`, category.name, selected, () =>
          onSelect(selected ? null : category.id),
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingVertical: 4 },
});
