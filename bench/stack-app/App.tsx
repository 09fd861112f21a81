/*
 * Renders a small signed-in library app whose screens read the server through one query hook and
 * one shared cache. The root component holds everything back until the fonts have loaded or
 * failed, then shows the demo login. A successful login puts the token in a module variable and
 * flips a state flag, which swaps the login button for the stack of library and unit screens.
 * Those screens fetch as they mount and read the token at that moment, so it has to be stored
 * before the flag changes.
 */
import NetInfo from '@react-native-community/netinfo';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { FlashList } from '@shopify/flash-list';
import {
  QueryClient,
  QueryClientProvider,
  onlineManager,
  useQuery,
  type QueryKey,
} from '@tanstack/react-query';
import Constants from 'expo-constants';
import { randomUUID } from 'expo-crypto';
import { loadAsync, useFonts } from 'expo-font';
import { useKeepAwake } from 'expo-keep-awake';
import { LinearGradient } from 'expo-linear-gradient';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { VideoView, useVideoPlayer } from 'expo-video';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { enableScreens } from 'react-native-screens';
import Svg, { Path } from 'react-native-svg';
import { z } from 'zod';

import { fontFaces } from '../../apps/mobile/src/app/fontFaces.web';
import { PAGE_SIZE } from '../../apps/mobile/src/data/readValidated';

// Every library the app loads on a participant's path (view library, navigation with a native
// stack and no tab navigator, query cache, validation, fonts, vector icons, gradient, safe
// areas, screens, the list component, the video player, network state, UUIDs, keep-awake,
// splash screen and status bar) and nothing of the app itself: the same demo login, then the
// library's three tabs (programmes, units, the first page of exercises in a FlashList) and a
// unit done by hand in a pushed screen with a video view, each answering to the same accessible
// names as the app's, so one walk drives both. What these libraries alone hold after it.

const API = `${(Constants.expoConfig?.extra?.apiUrl as string | undefined) ?? ''}/api/app/v1`;

const DemoSchema = z.object({
  logins: z.array(
    z.object({ role: z.string(), label: z.string(), login: z.string(), password: z.string() }),
  ),
});
const TokensSchema = z.object({ accessToken: z.string() });
const Titled = z.object({ id: z.string(), title: z.string() });
const ProgrammesSchema = z.object({
  groups: z.array(Titled.extend({ programs: z.array(Titled) })),
});
const UnitsSchema = z.object({ items: z.array(Titled) });
const ExercisesSchema = z.object({
  items: z.array(z.object({ id: z.string(), name: z.string(), description: z.string() })),
});
/**
 * Only the number of items matters here. An empty object schema accepts any object and strips its
 * keys, so the cache keeps no item content.
 */
const UnitSchema = z.object({ title: z.string(), items: z.array(z.object({})) });

/**
 * Gives `navigate` and `route.params` their types: the library takes no parameters, a unit cannot
 * be opened without an id.
 */
type Routes = { Library: undefined; Unit: { id: string } };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Without retries a failed request settles as an error at once instead of adding repeated traffic.
 * Data counts as fresh for 60 s, so opening the same unit again 20 s later is answered from the
 * cache with no request.
 */
const queryClient = new QueryClient({
  defaultOptions: { queries: { retry: false, staleTime: 60_000 } },
});

// Screens not shown leave the page, as the app has them do.
enableScreens(true);
// Runs while the module loads, before the first render, so the splash screen is still up to be
// held. It stays until `App` hides it.
SplashScreen.preventAutoHideAsync().catch(() => undefined);
// Starts the fonts before React renders anything. A failure can be ignored here because `useFonts`
// in `App` asks for the same faces and reports the error itself.
loadAsync(fontFaces).catch(() => undefined);

/**
 * A plain variable rather than state: assigning it renders nothing, and a reload empties it and
 * leads back to the login.
 */
let accessToken = '';

/**
 * The cache finds an entry by `key` alone, so whatever varies in `path` must be in the key too, as
 * the unit's id is. The HTTP status is not looked at: an error answer that does not fit the schema
 * makes `parse` throw, the query fails, and `data` stays undefined.
 */
function useApi<S extends z.ZodType>(key: QueryKey, path: string, schema: S) {
  return useQuery({
    queryKey: key,
    queryFn: async () =>
      schema.parse(
        await (
          await fetch(`${API}${path}`, { headers: { authorization: `Bearer ${accessToken}` } })
        ).json(),
      ) as z.output<S>,
  });
}

/**
 * One constant element shared by all rows, so React sees the same reference on a new render and
 * can skip it.
 */
const arrow = (
  <Svg width={20} height={20} viewBox="0 0 24 24">
    <Path d="M5 12h14M13 6l6 6-6 6" stroke="#2b3a55" strokeWidth={2} fill="none" />
  </Svg>
);

function Row({
  label,
  onPress,
  children,
}: {
  label: string;
  /**
   * Left out by the programme and exercise rows, which then do nothing when pressed; unit rows
   * open their screen.
   */
  onPress?(): void;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center', padding: 12 }}
    >
      {arrow}
      <View style={{ marginLeft: 8, flex: 1 }}>{children}</View>
    </Pressable>
  );
}

const body = { fontFamily: 'NunitoSans_400Regular' };
const heading = { fontFamily: 'Nunito_800ExtraBold' };
const TABS = ['Programme', 'Einheiten', 'Übungen'] as const;

/**
 * The three queries sit above the choice of tab, so all of them start when the screen mounts, and
 * changing tabs only picks which result is drawn. A query still loading or failed shows as an
 * empty list.
 */
function LibraryScreen({ navigation }: NativeStackScreenProps<Routes, 'Library'>) {
  const [tab, setTab] = useState<(typeof TABS)[number]>('Programme');
  const programmes = useApi(['programs'], '/programs', ProgrammesSchema);
  const units = useApi(['units'], '/units', UnitsSchema);
  const exercises = useApi(['exercises'], `/exercises?page=1&limit=${PAGE_SIZE}`, ExercisesSchema);
  return (
    <View style={{ flex: 1 }}>
      <View accessibilityRole="tablist" style={{ flexDirection: 'row' }}>
        {TABS.map((name) => (
          <Pressable
            key={name}
            accessibilityRole="tab"
            accessibilityLabel={name}
            aria-selected={tab === name}
            onPress={() => setTab(name)}
            style={{ padding: 12 }}
          >
            <Text style={heading}>{name}</Text>
          </Pressable>
        ))}
      </View>
      {tab === 'Übungen' ? (
        <FlashList
          data={exercises.data?.items ?? []}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <Row label={`${item.name}, Übung öffnen`}>
              <Text style={heading}>{item.name}</Text>
              <Text style={body}>{item.description}</Text>
            </Row>
          )}
        />
      ) : (
        <ScrollView>
          <LinearGradient colors={['#e8eefc', '#ffffff']} style={{ height: 48 }} />
          {tab === 'Programme'
            ? programmes.data?.groups.map((group) => (
                <View key={group.id}>
                  <Text style={heading}>{group.title}</Text>
                  {group.programs.map((item) => (
                    <Row key={item.id} label={`${item.title}, Öffnen`}>
                      <Text style={body}>{item.title}</Text>
                    </Row>
                  ))}
                </View>
              ))
            : units.data?.items.map((item) => (
                <Row
                  key={item.id}
                  label={item.title}
                  onPress={() => navigation.navigate('Unit', { id: item.id })}
                >
                  <Text style={heading}>{item.title}</Text>
                </Row>
              ))}
        </ScrollView>
      )}
    </View>
  );
}

function UnitScreen({ navigation, route }: NativeStackScreenProps<Routes, 'Unit'>) {
  useKeepAwake();
  const unit = useApi(['unit', route.params.id], `/units/${route.params.id}`, UnitSchema);
  // With no source the player loads no media, yet the video view is still mounted with it.
  const player = useVideoPlayer(null);
  // Unlocks the done button. Nothing sets it back, so one press of "Manuell" holds for the rest of
  // the unit.
  const [manual, setManual] = useState(false);
  // One fresh UUID per finished exercise, of which only the count is read. With three items, an
  // empty list shows "Übung 1 von 3"; the third press makes the length 3, 3 < 3 is false, and the
  // end appears. A unit without items ends at once.
  const [done, setDone] = useState<string[]>([]);
  const count = unit.data?.items.length ?? 0;
  // Has to follow the hooks above, since React needs the same hooks to run on each render.
  if (!unit.data) return null;
  return (
    <ScrollView>
      <VideoView player={player} style={{ aspectRatio: 1.6 }} nativeControls={false} />
      <Text style={heading}>{unit.data.title}</Text>
      <Pressable accessibilityRole="button" onPress={() => setManual(true)}>
        <Text style={body}>Manuell</Text>
      </Pressable>
      {done.length < count ? (
        <>
          <Text style={body}>{`Übung ${done.length + 1} von ${count}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Übung erledigt"
            disabled={!manual}
            onPress={() => setDone([...done, randomUUID()])}
          >
            <Text style={heading}>Übung erledigt</Text>
          </Pressable>
        </>
      ) : (
        <>
          <Text style={body}>Einheit beendet.</Text>
          <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
            <Text style={heading}>Beenden</Text>
          </Pressable>
        </>
      )}
    </ScrollView>
  );
}

/** The library as the only tab: its bar below the stack. */
function WithTabBar({ children }: { children: ReactNode }) {
  return (
    <View style={{ flex: 1 }}>
      <View style={{ flex: 1 }}>{children}</View>
      <View accessibilityRole="tablist" style={{ padding: 9, alignItems: 'center' }}>
        <Pressable accessibilityRole="tab" accessibilityLabel="Bibliothek" aria-selected>
          <Text style={body}>Bibliothek</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Only an explicit `false` counts as offline: while NetInfo still reports `null`, queries go on
 * instead of being paused. The unsubscribe function that NetInfo returns goes to `onlineManager`,
 * which calls it when another listener takes over.
 */
function SignedIn() {
  // The query cache follows the network state, as the app's does.
  useEffect(
    () =>
      onlineManager.setEventListener((setOnline) =>
        NetInfo.addEventListener((state) => setOnline(state.isConnected !== false)),
      ),
    [],
  );
  // `layout` wraps the navigator as a whole, not single screens, so the bar stays mounted while a
  // unit is pushed or popped.
  return (
    <NavigationContainer>
      <Stack.Navigator
        screenOptions={{ headerShown: false }}
        layout={({ children }) => <WithTabBar>{children}</WithTabBar>}
      >
        <Stack.Screen name="Library" component={LibraryScreen} />
        <Stack.Screen name="Unit" component={UnitScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

function SignIn({ onSignedIn }: { onSignedIn(): void }) {
  const demo = useQuery({
    queryKey: ['demo'],
    queryFn: async () => DemoSchema.parse(await (await fetch(`${API}/demo`)).json()),
  });
  const login = demo.data?.logins.find((candidate) => candidate.role === 'client');
  // Nothing is drawn while the demo logins load, if that request fails, or if none has the client
  // role.
  if (!login) return null;
  const signIn = async () => {
    const answer = await fetch(`${API}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ login: login.login, password: login.password }),
    });
    // Must come before `onSignedIn`, which mounts the screens whose queries send this token. An
    // answer without a token throws here, and the login button stays.
    accessToken = TokensSchema.parse(await answer.json()).accessToken;
    onSignedIn();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Als ${login.label} testen`}
      onPress={() => void signIn()}
    >
      <Text testID="blank-app" style={heading}>{`Als ${login.label} testen`}</Text>
    </Pressable>
  );
}

export default function App() {
  const [loaded, failed] = useFonts(fontFaces);
  const [signedIn, setSignedIn] = useState(false);
  // A font failure counts as ready too, so the app appears in fallback fonts rather than staying
  // blank.
  const ready = loaded || failed !== null;
  // Runs after the render with `ready` true is committed, so the splash screen gives way to
  // content. It stands before the early return to keep the order of hooks constant.
  useEffect(() => {
    if (ready) SplashScreen.hideAsync().catch(() => undefined);
  }, [ready]);
  if (!ready) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <QueryClientProvider client={queryClient}>
        {signedIn ? <SignedIn /> : <SignIn onSignedIn={() => setSignedIn(true)} />}
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}
