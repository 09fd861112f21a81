import { Text, View } from 'react-native';

// The smallest app of the same SDK: the baseline of the bundle and cold-start benchmarks.
export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-app">Leere App</Text>
    </View>
  );
}
