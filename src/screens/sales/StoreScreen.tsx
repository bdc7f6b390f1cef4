import { Text, View } from 'react-native';

export function StoreScreen() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>StoreScreen</Text>
    </View>
  );
}
