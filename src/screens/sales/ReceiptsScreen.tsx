import { Text, View } from 'react-native';

export function ReceiptsScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ReceiptsScreen</Text>
    </View>
  );
}
