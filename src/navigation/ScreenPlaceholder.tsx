import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen whose own work has not landed yet, so its route can already be opened. */
export function ScreenPlaceholder({ name }: { name: string }) {
  return (
    <View style={styles.page}>
      <Text style={styles.name}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F9FAFB', padding: 24 },
  name: { color: '#0F172A', fontSize: 18, fontWeight: '700' },
});
