import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../theme/palette';

/** Stands in for a screen whose own work has not landed yet, so its route can already be opened. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.backgroundGray, padding: 24 },
  name: { color: palette.text, fontSize: 18, fontWeight: '700' },
});
