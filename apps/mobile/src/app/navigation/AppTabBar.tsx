/*
 * Turns the tab navigator's state into plain entries and draws them as a bottom bar or a sidebar,
 * depending on the window. `AppTabBar` is the half tied to the navigator: it builds the entries
 * and decides what a press does. `TabBarView` only draws and reports presses, so the library-only
 * layout can use it with an entry of its own and no tab navigator. Neither keeps state; the
 * focused tab comes in with the entries.
 */
import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BrandMark } from '@/ui/BrandMark';
import { Icon, type IconName } from '@/ui/Icon';
import { useResponsive } from '@/ui/responsive';
import { BAR_LABEL_MAX_FONT_SCALE, colors, fonts, shadows } from '@/ui/theme';
import { tabIcon } from './routes';
import { stateProps } from '@/ui/accessibilityState';
import { MIN_TOUCH } from '@/ui/hitArea';
import { spaceSelects } from '@/ui/keyboardSelect';

/**
 * `key` identifies the route instance and is the target of press events, while `name` is what
 * navigation goes by. `label` is both the visible text and the accessible name.
 */
export interface TabBarEntry {
  key: string;
  name: string;
  label: string;
  focused: boolean;
  icon: IconName;
}

export function tabBarEntries({
  state,
  descriptors,
}: Pick<BottomTabBarProps, 'state' | 'descriptors'>): TabBarEntry[] {
  // The order of the routes is the order on screen. With `state.index` 1, the second route alone
  // is focused. A route without a title shows its name, but an empty title would stay empty
  // because `??` replaces only null and undefined.
  return state.routes.map((route, index) => ({
    key: route.key,
    name: route.name,
    label: descriptors[route.key]?.options.title ?? route.name,
    focused: index === state.index,
    icon: tabIcon(route.name),
  }));
}

/** The tab navigator's bar: a press is told to the tab's screens, and shows a tab not shown. */
export function AppTabBar({ state, descriptors, navigation }: BottomTabBarProps) {
  // The event goes out before any navigation, so a listener in the pressed tab can call
  // `preventDefault` and keep the tab from opening. It is sent for the shown tab too, which lets a
  // stack inside it return to its first screen.
  const press = (entry: TabBarEntry) => {
    const event = navigation.emit({ type: 'tabPress', target: entry.key, canPreventDefault: true });
    // Pressing the tab already shown switches nothing.
    if (!entry.focused && !event.defaultPrevented) navigation.navigate(entry.name);
  };
  return <TabBarView entries={tabBarEntries({ state, descriptors })} onPress={press} />;
}

export interface TabBarViewProps {
  entries: readonly TabBarEntry[];
  onPress(entry: TabBarEntry): void;
}

/** The tabs as a bottom bar on a phone and as a sidebar with the brand mark on a tablet. */
export function TabBarView({ entries, onPress: press }: TabBarViewProps) {
  // Both hooks run before the early return for tablets, since hooks must be called in the same
  // order on each render, even when the window changes between the two layouts.
  const { isTablet } = useResponsive();
  const insets = useSafeAreaInsets();

  // The insets are added to the design's own spacing: a top inset of 20 gives a padding of 44. The
  // right edge borders the content rather than the window, so it takes no inset and keeps the 16
  // of the style sheet.
  if (isTablet) {
    return (
      <View
        testID="tab-sidebar"
        accessibilityRole="tablist"
        style={[
          styles.sidebar,
          {
            paddingTop: insets.top + 24,
            paddingBottom: insets.bottom + 16,
            paddingLeft: insets.left + 16,
          },
        ]}
      >
        <View style={styles.brand}>
          <BrandMark size={42} />
        </View>
        <View style={styles.sideEntries}>
          {entries.map((entry) => {
            // The same tint serves as the icon's stroke and fill. In the styles below, the pressed
            // opacity comes on top of the focused background, so a focused entry shows both while
            // held down.
            const tint = entry.focused ? colors.red : colors.muted3;
            return (
              <Pressable
                key={entry.key}
                accessibilityRole="tab"
                accessibilityLabel={entry.label}
                {...stateProps({ selected: entry.focused })}
                onPress={() => press(entry)}
                {...spaceSelects(() => press(entry))}
                style={({ pressed }) => [
                  styles.sideEntry,
                  entry.focused && { backgroundColor: colors.redTint },
                  pressed && { opacity: 0.8 },
                ]}
              >
                <Icon name={entry.icon} size={22} color={tint} fill={tint} />
                <Text style={[styles.sideLabel, entry.focused && styles.focusedLabel]}>
                  {entry.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      </View>
    );
  }

  // The bar spans the window's full width, so it takes the insets on the left and right as well as
  // at the bottom; with no bottom inset, 8 remain.
  return (
    <View
      testID="tab-bottom-bar"
      accessibilityRole="tablist"
      style={[
        styles.bar,
        {
          paddingBottom: insets.bottom + 8,
          paddingLeft: insets.left,
          paddingRight: insets.right,
        },
      ]}
    >
      {entries.map((entry) => {
        // Labels are held to one line and a limited font scale here, unlike in the sidebar,
        // because the entries share the width equally.
        const tint = entry.focused ? colors.red : colors.muted3;
        return (
          <Pressable
            key={entry.key}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            {...stateProps({ selected: entry.focused })}
            onPress={() => press(entry)}
            {...spaceSelects(() => press(entry))}
            style={styles.barEntry}
          >
            <Icon name={entry.icon} size={23} color={tint} fill={tint} />
            <Text
              numberOfLines={1}
              maxFontSizeMultiplier={BAR_LABEL_MAX_FONT_SCALE}
              style={[styles.barLabel, entry.focused && styles.focusedLabel]}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `focusedLabel` serves both layouts and must come after the base label in the style arrays to
 * win. It sets no size, so the bar keeps 10.5 and the sidebar 15.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderTopWidth: 1,
    borderTopColor: colors.divider,
    paddingTop: 9,
    ...shadows.navBar,
  },
  barEntry: {
    flex: 1,
    // Lets a long label shorten with an ellipsis instead of pushing the bar out of the window.
    minWidth: 0,
    minHeight: MIN_TOUCH,
    alignItems: 'center',
    justifyContent: 'flex-start',
    gap: 4,
  },
  barLabel: { fontFamily: fonts.bodySemi, fontSize: 10.5, color: colors.muted3 },
  focusedLabel: { fontFamily: fonts.bodyBold, color: colors.red },
  sidebar: {
    width: 232,
    backgroundColor: colors.surface,
    borderRightWidth: 1,
    borderRightColor: colors.divider,
    paddingRight: 16,
  },
  brand: { marginBottom: 28, paddingHorizontal: 8 },
  sideEntries: { gap: 4 },
  sideEntry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  sideLabel: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.muted },
});
