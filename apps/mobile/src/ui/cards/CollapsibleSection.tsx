/*
 * Draws a dark header button with a title, a count and a chevron, and the section's content below
 * it while it is open. A press goes to the parent, which flips `open` and renders the section
 * again.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CountBadge } from '../Badges';
import { Icon } from '../Icon';
import { colors, fonts, radii, shadows } from '../theme';
import { PRESSED } from './pressed';
import { stateProps } from '../accessibilityState';

export interface CollapsibleSectionProps {
  title: string;
  count: number;
  /** Held by the caller: the section has no open state of its own. */
  open: boolean;
  /**
   * Without it the header can still be pressed, but nothing happens.
   */
  onToggle?: () => void;
  children?: ReactNode;
}

export function CollapsibleSection({
  title,
  count,
  open,
  onToggle,
  children,
}: CollapsibleSectionProps) {
  // Closing removes the children from the tree instead of hiding them, so state held inside them
  // is lost and they mount afresh on the next opening.
  return (
    <View style={styles.section}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        {...stateProps({ expanded: open })}
        onPress={onToggle}
        style={({ pressed }) => [styles.header, pressed && PRESSED]}
      >
        <Text style={styles.title}>{title}</Text>
        <CountBadge count={count} tone="glass" />
        <View style={styles.chevron}>
          <Icon name={open ? 'chevronDown' : 'chevronRight'} size={18} color={colors.white} />
        </View>
      </Pressable>
      {open && <View style={styles.content}>{children}</View>}
    </View>
  );
}

/**
 * The automatic left margin pushes the chevron to the right edge, whatever the length of the
 * title.
 */
const styles = StyleSheet.create({
  section: { gap: 8 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.ink,
    borderRadius: radii.lg,
    paddingVertical: 12,
    paddingHorizontal: 16,
    ...shadows.card,
  },
  title: { fontFamily: fonts.bodyBold, fontSize: 15, color: colors.white },
  chevron: { marginLeft: 'auto' },
  content: { gap: 8 },
});
