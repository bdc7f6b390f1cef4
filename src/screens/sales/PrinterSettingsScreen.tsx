import { Text, View } from 'react-native';

export function PrinterSettingsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>PrinterSettingsScreen</Text>
    </View>
  );
}
