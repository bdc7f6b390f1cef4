/*
 * Renders two single-choice chip groups, and keeps no state: the selected ids come in as props and
 * each tap goes out through a callback, so a chip changes only once the parent passes the new
 * value back.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Chip } from '../../components/ui';
import type { Category } from '../../models/normalizers';
import { palette } from '../../theme/palette';

type Props = {
  categories: Category[];
  /**
   * An empty string means no category; it selects the "Uncategorised" chip and is what that chip
   * reports.
   */
  categoryId: string;
  onCategory: (categoryId: string) => void;
  /**
   * Each unit serves as its chip's key, label and value, so the list must hold no duplicates.
   */
  units: string[];
  unit: string;
  onUnit: (unit: string) => void;
};

/** The product's category ("Uncategorised" first, in a sideways row) and its unit of measure (wrapping). */
export function CategoryAndUnitChoice({ categories, categoryId, onCategory, units, unit, onUnit }: Props) {
  return (
    <>
      <Text style={styles.label}>Category</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
        <Chip label="Uncategorised" selected={categoryId === ''} onPress={() => onCategory('')} />
        {categories.map((category) => (
          <Chip key={category.id} label={category.name} selected={categoryId === category.id} onPress={() => onCategory(category.id)} />
        ))}
      </ScrollView>
      <Text style={styles.label}>Unit of Measure</Text>
      <View style={styles.wrapChips}>
        {units.map((choice) => (
          <Chip key={choice} label={choice} selected={unit === choice} onPress={() => onUnit(choice)} />
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14, fontWeight: '600', color: palette.text },
  chips: { gap: 8, paddingVertical: 2 },
  wrapChips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
