import {
  createBottomTabNavigator,
  type BottomTabNavigationProp,
} from '@react-navigation/bottom-tabs';
import {
  DefaultTheme,
  NavigationContainer,
  useNavigation,
  type Theme,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { enableScreens } from 'react-native-screens';

import { useSession } from '@/session/useSession';
import { canManagePlans } from '@/plans/planAccess';
import { ParticipantsScreen } from '@/plans/ParticipantsScreen';
import { PlanBuilderScreen } from '@/plans/PlanBuilderScreen';
import { WaitingRoomScreen } from '@/plans/WaitingRoomScreen';
import { useResponsive } from '@/ui/responsive';
import { colors } from '@/ui/theme';
import { AppTabBar } from './AppTabBar';
import { LibraryStack } from './LibraryStack';
import { linkingFor } from './linking';
import { leaveSignedInAddress, pageTitles } from './pageAddress';
import { tabsFor, type RootTabParamList, type TabRouteName } from './routes';
import { participantsWiring, waitingRoomWiring } from './wiring';

// Tabs that are not shown leave the page altogether in the browser too, as they do on the
// phone; otherwise their controls stay in the keyboard's focus order while hidden.
enableScreens(true);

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
  const navigation = useNavigation<BottomTabNavigationProp<RootTabParamList>>();
  return <ParticipantsScreen {...participantsWiring(navigation)} />;
}

function WartezimmerTab() {
  const navigation = useNavigation<BottomTabNavigationProp<RootTabParamList>>();
  return <WaitingRoomScreen {...waitingRoomWiring(navigation)} />;
}

const tabScreens: Record<TabRouteName, React.ComponentType> = {
  Senden: SendenTab,
  Teilnehmer: TeilnehmerTab,
  Wartezimmer: WartezimmerTab,
  Bibliothek: LibraryStack,
};

/**
 * The tabs of the signed-in app: staff get three more and start on "Senden". The library alone
 * needs no tab navigator: its stack shows the bar, one navigator less to build at sign-in.
 */
export function RootNavigator() {
  const { session } = useSession();
  const { isTablet } = useResponsive();
  const staff = session !== null && canManagePlans(session.user);
  useEffect(() => leaveSignedInAddress, []);

  return (
    <NavigationContainer
      theme={navigationTheme}
      linking={linkingFor(staff)}
      documentTitle={pageTitles}
    >
      {staff ? <StaffTabs sidebar={isTablet} /> : <LibraryStack withTabBar />}
    </NavigationContainer>
  );
}

function StaffTabs({ sidebar }: { sidebar: boolean }) {
  return (
    <Tab.Navigator
      tabBar={(props) => <AppTabBar {...props} />}
      screenOptions={{
        headerShown: false,
        tabBarPosition: sidebar ? 'left' : 'bottom',
        sceneStyle: { backgroundColor: 'transparent' },
      }}
    >
      {tabsFor(true).map((tab) => (
        <Tab.Screen
          key={tab.name}
          name={tab.name}
          component={tabScreens[tab.name]}
          options={{ title: tab.title }}
        />
      ))}
    </Tab.Navigator>
  );
}
