/*
 * Builds the app's tab navigation from the session and the window size. The session's user decides
 * which tabs `tabsFor` returns, `tabScreens` supplies the component for each, and the window
 * decides whether the bar sits on the left or at the bottom.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';

import { useSession } from '../../app/useSession';
import { PlaceholderScreen } from '../../library/PlaceholderScreen';
import { canManagePlans } from '../../plans/planAccess';
import { PlanBuilderScreen } from '../../plans/PlanBuilderScreen';
import { useResponsive } from '../responsive';
import { colors } from '../theme';
import { AppTabBar } from './AppTabBar';
import { LibraryStack } from './LibraryStack';
import { tabsFor, type RootTabParamList, type TabRouteName } from './routes';

/**
 * Created once for the module: a navigator made during rendering would be a new component type
 * each time, and its screens would lose their state.
 */
const Tab = createBottomTabNavigator<RootTabParamList>();

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.bg, card: colors.surface },
};

function SendenTab() {
  // The plan builder for a new plan has no back action.
  return <PlanBuilderScreen />;
}

function TeilnehmerTab() {
  return <PlaceholderScreen title="Teilnehmer" />;
}

function WartezimmerTab() {
  return <PlaceholderScreen title="Wartezimmer" />;
}

/**
 * Fixed components for the same reason; an inline function per tab would remount its screen on
 * each render. The `Record` type demands an entry for every route name.
 */
const tabScreens: Record<TabRouteName, () => React.JSX.Element> = {
  Senden: SendenTab,
  Teilnehmer: TeilnehmerTab,
  Wartezimmer: WartezimmerTab,
  Bibliothek: LibraryStack,
};

/** The tabs of the signed-in app: staff get three more and start on "Senden". */
export function RootNavigator() {
  const { session } = useSession();
  const { isTablet } = useResponsive();
  // Without a session there is no user to ask about, so the tabs are those for non-staff.
  const staff = session !== null && canManagePlans(session.user);

  return (
    <NavigationContainer theme={navigationTheme}>
      <Tab.Navigator
        tabBar={(props) => <AppTabBar {...props} />}
        screenOptions={{
          headerShown: false,
          tabBarPosition: isTablet ? 'left' : 'bottom',
          sceneStyle: { backgroundColor: 'transparent' },
        }}
      >
        {tabsFor(staff).map((tab) => (
          <Tab.Screen
            key={tab.name}
            name={tab.name}
            component={tabScreens[tab.name]}
            options={{ title: tab.title }}
          />
        ))}
      </Tab.Navigator>
    </NavigationContainer>
  );
}
