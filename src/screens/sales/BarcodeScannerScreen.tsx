import { Text, View } from 'react-native';

export function BarcodeScannerScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>BarcodeScannerScreen</Text>
    </View>
  );
}
