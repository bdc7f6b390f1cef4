import { Text, View } from 'react-native';

export function ReceiptDetailScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ReceiptDetailScreen</Text>
    </View>
  );
}
