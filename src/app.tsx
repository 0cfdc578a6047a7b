import { Text, View } from 'react-native';

export function MyApp() {
  return (
    <View style={{ flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#fff' }}>Coronelle (Official)</Text>
    </View>
  );
}
