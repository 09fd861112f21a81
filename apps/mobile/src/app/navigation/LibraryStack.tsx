/*
 * Connects the library, plan and workout screens to navigation in one native stack. Each route
 * component reads its parameters, sets the page title where it depends on data, and passes the
 * screen plain props and the callbacks from `wiring`, so the screens receive no navigation object
 * from here. The stack sits inside a single `WorkoutProvider`, which is how the session and the
 * player share a workout without passing it through route parameters.
 */
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';

import { useExercise, usePlanDetail, useProgram, useSessionItems } from '@/data';
import { LibraryScreen } from '@/library/LibraryScreen';
import { ExerciseDetailScreen } from '@/library/ExerciseDetailScreen';
import { ProgramDetailScreen } from '@/library/ProgramDetailScreen';
import { PlanBuilderScreen } from '@/plans/PlanBuilderScreen';
import { PlanDetailScreen } from '@/plans/PlanDetailScreen';
import { PlanProvider } from '@/plans/PlanProvider';
import { PlansScreen } from '@/plans/PlansScreen';
import { PlayerScreen } from '@/workout/PlayerScreen';
import { SessionScreen } from '@/workout/SessionScreen';
import { useWorkout } from '@/workout/useWorkout';
import { WorkoutProvider } from '@/workout/WorkoutProvider';
import { LibraryTabLayout } from './LibraryTabLayout';
import { titled, usePageTitle } from './pageAddress';
import type { LibraryStackParamList } from './routes';
import {
  backWiring,
  libraryWiring,
  planDetailWiring,
  playerWiring,
  plansWiring,
  programDetailWiring,
  sessionKeyOf,
  sessionWiring,
} from './wiring';

const Stack = createNativeStackNavigator<LibraryStackParamList>();

/**
 * Ties a route component to one name in the parameter list, so `route.params` has exactly that
 * route's type and a misspelt name fails to compile.
 */
type RouteProps<R extends keyof LibraryStackParamList> = NativeStackScreenProps<
  LibraryStackParamList,
  R
>;

function LibraryRoute({ navigation }: RouteProps<'Library'>) {
  return <LibraryScreen {...libraryWiring(navigation)} />;
}

/**
 * The title is read from the program's query, so it is undefined until the data has arrived, and
 * the page title is set again when it does.
 */
function ProgramDetailRoute({ navigation, route }: RouteProps<'ProgramDetail'>) {
  usePageTitle(navigation, titled('Programm', useProgram(route.params.id).data?.data.title));
  return <ProgramDetailScreen id={route.params.id} {...programDetailWiring(navigation)} />;
}

/**
 * This route can be opened without parameters, hence the optional chaining. Whether a
 * `recipientId` is present also decides which wiring the screen gets: `/plaene` passes false,
 * `/plaene?recipientId=…` passes true.
 */
function PlansRoute({ navigation, route }: RouteProps<'Plans'>) {
  usePageTitle(navigation, titled('Pläne', route.params?.name));
  return (
    <PlansScreen
      recipientId={route.params?.recipientId}
      name={route.params?.name}
      {...plansWiring(navigation, route.params?.recipientId !== undefined)}
    />
  );
}

/**
 * The id is used three times: for the title's query, for the screen, and for its callbacks. As the
 * `key` it makes React discard the screen's local state when the id changes.
 */
function PlanDetailRoute({ navigation, route }: RouteProps<'PlanDetail'>) {
  const { id } = route.params;
  usePageTitle(navigation, titled('Plan', usePlanDetail(id).data?.data.title));
  // A new plan id is a new screen, not the old one refilled.
  return <PlanDetailScreen key={id} id={id} {...planDetailWiring(navigation, id)} />;
}

function PlanBuilderRoute({ navigation, route }: RouteProps<'PlanBuilder'>) {
  // A context of its own: editing a saved plan never touches the plan being built in "Senden".
  return (
    <PlanProvider>
      <PlanBuilderScreen planId={route.params.planId} {...backWiring(navigation)} />
    </PlanProvider>
  );
}

function ExerciseDetailRoute({ navigation, route }: RouteProps<'ExerciseDetail'>) {
  // A link carries no name: the exercise's own takes its place once loaded.
  const loaded = useExercise(route.params.id).data?.data.name;
  // The loaded name wins over the parameter, which is an empty string when the route was opened
  // from an address.
  usePageTitle(navigation, titled('Übung', loaded ?? route.params.name));
  return (
    <ExerciseDetailScreen
      id={route.params.id}
      exerciseName={route.params.name}
      {...backWiring(navigation)}
    />
  );
}

/**
 * `||` rather than `??` matters here: a route opened from an address has the title `''`, which
 * must give way to the loaded one. A title that was passed along is kept even after loading.
 */
function SessionRoute({ navigation, route }: RouteProps<'Session'>) {
  const loaded = useSessionItems(route.params).data?.data.title;
  usePageTitle(navigation, titled('Training', route.params.title || loaded));
  return (
    <SessionScreen
      route={route.params}
      sessionKey={sessionKeyOf(route.key, route.params)}
      {...sessionWiring(navigation)}
    />
  );
}

/**
 * The player has no parameters of its own; its title comes from the shared workout state, so it
 * must be rendered below the `WorkoutProvider`.
 */
function PlayerRoute({ navigation }: RouteProps<'Player'>) {
  usePageTitle(navigation, titled('Training', useWorkout().state.title));
  return <PlayerScreen {...playerWiring(navigation)} />;
}

/**
 * Staff get the stack as a screen of the tab navigator, which already draws a bar, so the default
 * is off; turning it on there would show two.
 */
export interface LibraryStackProps {
  /** Shown without a tab navigator around it, the stack brings the library's tab bar. */
  withTabBar?: boolean;
}

/** The screens behind the library tab, all sharing one workout for as long as the stack lives. */
export function LibraryStack({ withTabBar = false }: LibraryStackProps) {
  // The provider stands outside the navigator so that going back from the player or the session
  // does not unmount it. The player's `fade` overrides the stack's common slide animation.
  return (
    <WorkoutProvider>
      <Stack.Navigator
        initialRouteName="Library"
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
        layout={withTabBar ? LibraryTabLayout : undefined}
      >
        <Stack.Screen name="Library" component={LibraryRoute} options={{ title: 'Bibliothek' }} />
        <Stack.Screen name="ProgramDetail" component={ProgramDetailRoute} />
        <Stack.Screen name="Plans" component={PlansRoute} />
        <Stack.Screen name="PlanDetail" component={PlanDetailRoute} />
        <Stack.Screen
          name="PlanBuilder"
          component={PlanBuilderRoute}
          options={{ title: 'Plan bearbeiten' }}
        />
        <Stack.Screen name="ExerciseDetail" component={ExerciseDetailRoute} />
        <Stack.Screen name="Session" component={SessionRoute} />
        <Stack.Screen name="Player" component={PlayerRoute} options={{ animation: 'fade' }} />
      </Stack.Navigator>
    </WorkoutProvider>
  );
}
