import { loadAsync, useFonts } from 'expo-font';
import { Text, View } from 'react-native';

import { fontFaces } from '../../apps/mobile/src/app/fontFaces.web';

// The blank app that waits for the app's six web font faces before its first frame, as the
// app's login screen does: what those faces alone cost a page under Lighthouse.
loadAsync(fontFaces).catch(() => undefined);

export default function App() {
  const [loaded, failed] = useFonts(fontFaces);
  if (!loaded && failed === null) return null;
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="blank-app" style={{ fontFamily: 'NunitoSans_400Regular' }}>
        Leere App
      </Text>
    </View>
  );
}
