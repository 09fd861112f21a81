/*
 * Draws a row of text tabs that scrolls sideways, with a thin line along the bottom and a thicker
 * red rule under the chosen tab. The parent holds the chosen key; pressing a tab hands its key to
 * `onChange`, and the rule moves when that key comes back as `value`.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fonts } from './theme';
import { stateProps } from './accessibilityState';
import { spaceSelects } from './keyboardSelect';

export interface UnderlineTab {
  key: string;
  label: string;
}

export interface UnderlineTabsProps {
  items: readonly UnderlineTab[];
  /**
   * A key that matches no item leaves every tab unselected.
   */
  value: string;
  onChange: (key: string) => void;
}

/**
 * The rule is thicker than the base line, so at the same bottom edge it hides the line beneath the
 * selected tab.
 */
const BASE_LINE = 1.5;
const RULE = 2.5;
/**
 * Added to the tab's 8 of top padding, which makes 13 above the label.
 */
const TAB_TOUCH_EXTRA = 5;

export function UnderlineTabs({ items, value, onChange }: UnderlineTabsProps) {
  return (
    <View accessibilityRole="tablist" style={styles.frame}>
      <View style={styles.baseLine} />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
      >
        {items.map((item) => {
          const selected = item.key === value;
          // `onChange` is also called for the tab that is already selected. The rule is rendered
          // for unselected tabs too, in transparent: it keeps its height, so labels do not shift
          // when the selection changes, and the base line shows through it.
          return (
            <Pressable
              key={item.key}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              {...stateProps({ selected })}
              onPress={() => onChange(item.key)}
              {...spaceSelects(() => onChange(item.key))}
              style={styles.tab}
            >
              <Text style={[styles.label, { color: selected ? colors.ink : colors.muted2 }]}>
                {item.label}
              </Text>
              <View
                style={[styles.rule, { backgroundColor: selected ? colors.red : 'transparent' }]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative' },
  // Drawn under the tabs so that the selected rule covers it.
  baseLine: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: BASE_LINE,
    backgroundColor: colors.divider,
  },
  row: { flexDirection: 'row', gap: 4 },
  // The room above the label makes the touch area tall enough; it lies inside the row that
  // scrolls sideways, which would cut off room lent by a negative margin.
  tab: { paddingHorizontal: 10, paddingTop: 8 + TAB_TOUCH_EXTRA },
  label: { fontFamily: fonts.bodySemi, fontSize: 15, paddingBottom: 9 },
  rule: { height: RULE, borderRadius: RULE / 2 },
});
