import {
  StackActions,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useResponsive } from '@/ui/responsive';
import { TabBarView, type TabBarEntry } from './AppTabBar';
import { tabsFor } from './routes';

// Without staff rights the library is the only tab.
const LIBRARY_TAB: TabBarEntry[] = tabsFor(false).map((tab) => ({
  key: tab.name,
  name: tab.name,
  label: tab.title,
  focused: true,
  icon: tab.icon,
}));

interface LayoutProps {
  state: StackNavigationState<ParamListBase>;
  navigation: Pick<NativeStackNavigationProp<ParamListBase>, 'dispatch'>;
  children: ReactNode;
}

/**
 * The library as the only tab: its bar around the stack, where the tab navigator would put
 * it. A press on it goes back to the first screen, as a press on the shown tab does there.
 */
export function LibraryTabLayout({ state, navigation, children }: LayoutProps) {
  const { isTablet } = useResponsive();
  const bar = (
    <TabBarView
      entries={LIBRARY_TAB}
      onPress={() => {
        if (state.index > 0) navigation.dispatch({ ...StackActions.popToTop(), target: state.key });
      }}
    />
  );
  return (
    <View style={[styles.fill, isTablet && styles.row]}>
      {isTablet && bar}
      <View style={styles.fill}>{children}</View>
      {!isTablet && bar}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row' },
});
