import { StyleSheet, Text, View } from 'react-native';

// Placeholder root view until the access gate arrives.
export default function App() {
  return (
    <View style={styles.root}>
      <Text style={styles.title}>Trevan</Text>
      <Text>Die App wird gerade aufgebaut.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 28, fontWeight: '700' },
});
