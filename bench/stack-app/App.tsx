import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { QueryClient, QueryClientProvider, useQuery } from '@tanstack/react-query';
import { loadAsync, useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';
import { z } from 'zod';

import { fontFaces } from '../../apps/mobile/src/app/fontFaces.web';

// The libraries the app is built from (view library, navigation, query cache, validation,
// fonts, vector icons, gradient, safe areas) and nothing of the app itself: a sign-in button,
// then three tabs, the first a stack of placeholder screens that each fetch and validate one
// answer and draw twenty rows. What these libraries alone hold in the heap after a walk.

const DemoSchema = z.object({ logins: z.array(z.object({ label: z.string() })) });

const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, staleTime: 60_000, networkMode: 'always' } },
});

type StackRoutes = { Start: undefined; Detail: { depth: number } };
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator<StackRoutes>();

const ROWS = Array.from({ length: 20 }, (_, index) => index + 1);

function Rows({ title }: { title: string }) {
  const demo = useQuery({
    queryKey: ['demo'],
    queryFn: async () => DemoSchema.parse(await (await fetch('/api/app/v1/demo')).json()),
  });
  const label = demo.data?.logins[0]?.label ?? '';
  return (
    <ScrollView>
      <LinearGradient colors={['#e8eefc', '#ffffff']} style={{ height: 48 }} />
      {ROWS.map((row) => (
        <View key={row} style={{ flexDirection: 'row', alignItems: 'center', padding: 12 }}>
          <Svg width={20} height={20} viewBox="0 0 24 24">
            <Path d="M5 12h14M13 6l6 6-6 6" stroke="#2b3a55" strokeWidth={2} fill="none" />
          </Svg>
          <Text style={{ fontFamily: 'NunitoSans_400Regular', marginLeft: 8 }}>
            {`${title} ${row} ${label}`}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

function Placeholder({ title, depth }: { title: string; depth: number }) {
  const navigation = useNavigation<NavigationProp<StackRoutes>>();
  return (
    <View style={{ flex: 1 }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Weiter"
        onPress={() => navigation.navigate('Detail', { depth: depth + 1 })}
      >
        <Text
          style={{ fontFamily: 'Nunito_800ExtraBold', padding: 12 }}
        >{`Weiter (${depth})`}</Text>
      </Pressable>
      <Rows title={title} />
    </View>
  );
}

function LibraryStack() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="Start">{() => <Placeholder title="Start" depth={0} />}</Stack.Screen>
      <Stack.Screen name="Detail" getId={({ params }) => String(params.depth)}>
        {({ route }) => <Placeholder title="Detail" depth={route.params.depth} />}
      </Stack.Screen>
    </Stack.Navigator>
  );
}

function SignedIn() {
  return (
    <NavigationContainer>
      <Tab.Navigator>
        <Tab.Screen name="Bibliothek" component={LibraryStack} />
        <Tab.Screen name="Übungen">{() => <Placeholder title="Übungen" depth={0} />}</Tab.Screen>
        <Tab.Screen name="Verlauf">{() => <Placeholder title="Verlauf" depth={0} />}</Tab.Screen>
      </Tab.Navigator>
    </NavigationContainer>
  );
}

loadAsync(fontFaces).catch(() => undefined);

export default function App() {
  const [loaded, failed] = useFonts(fontFaces);
  const [signedIn, setSignedIn] = useState(false);
  if (!loaded && failed === null) return null;
  return (
    <SafeAreaProvider>
      <QueryClientProvider client={queryClient}>
        {signedIn ? (
          <SignedIn />
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Anmelden"
            onPress={() => setSignedIn(true)}
          >
            <Text testID="blank-app">Anmelden</Text>
          </Pressable>
        )}
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
