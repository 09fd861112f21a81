/*
 * Provides the app's pressable controls, from labelled buttons to an icon-only button and a bare
 * link, plus a row to set them side by side. Each control is a Pressable with the button role that
 * takes its accessible name from `label` and leaves the action to the caller. The labelled buttons
 * fold disabled and loading into one inactive flag, which drives the press blocking, the reported
 * state and the dimming together. The icon button picks its colours from a table by tone.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { colors, fonts, gradients, radii, shadows } from './theme';
import { stateProps } from './accessibilityState';
import { hitArea } from './hitArea';

/**
 * Opacity of a blocked labelled button, and of a ghost link that is disabled or pressed. The
 * button tests compare against a literal 0.6, so both places change together.
 */
const DIMMED = 0.6;

/**
 * Shared by both labelled buttons. Neither draws a spinner for `loading`; on screen it only dims
 * the button, just as `disabled` does.
 */
interface ButtonBaseProps {
  label: string;
  onPress?: () => void;
  icon?: IconName;
  style?: StyleProp<ViewStyle>;
  disabled?: boolean;
  loading?: boolean;
}

export interface PrimaryButtonProps extends ButtonBaseProps {
  iconTrailing?: boolean;
  size?: 'lg' | 'md';
}

/** The main action: teal gradient. Loading blocks presses like disabled; callers change the label. */
export function PrimaryButton({
  label,
  onPress,
  icon,
  iconTrailing = false,
  size = 'lg',
  style,
  disabled = false,
  loading = false,
}: PrimaryButtonProps) {
  // Either flag is enough: loading alone reports disabled and busy, while disabled alone reports
  // only disabled.
  const inactive = disabled || loading;
  const md = size === 'md';
  // Built once and placed before or after the label by `iconTrailing`; null leaves both places
  // empty. The icon goes with the text size: 16 beside 14.5 for md, 18 beside 16 for lg.
  const iconView = icon ? <Icon name={icon} size={md ? 16 : 18} color={colors.white} /> : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ disabled: inactive, busy: loading })}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.primary,
        style,
        inactive ? { opacity: DIMMED } : pressed && { opacity: 0.9 },
      ]}
    >
      <LinearGradient
        colors={gradients.teal}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.primaryFill, { paddingVertical: md ? 12 : 15 }]}
      >
        {!iconTrailing && iconView}
        <Text style={[styles.primaryLabel, { fontSize: md ? 14.5 : 16 }]}>{label}</Text>
        {iconTrailing && iconView}
      </LinearGradient>
    </Pressable>
  );
}

export type SecondaryButtonProps = ButtonBaseProps;

/**
 * Has one fixed size and always puts the icon first. The caller's `style` follows the base style
 * and can override it, but the dimming comes last, so an opacity passed in gives way while the
 * button is inactive or pressed.
 */
export function SecondaryButton({
  label,
  onPress,
  icon,
  style,
  disabled = false,
  loading = false,
}: SecondaryButtonProps) {
  // The same rule as in PrimaryButton. One test table covers both, so a change to this rule has to
  // be made in both.
  const inactive = disabled || loading;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ disabled: inactive, busy: loading })}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.secondary,
        style,
        inactive ? { opacity: DIMMED } : pressed && { opacity: 0.85 },
      ]}
    >
      {icon && <Icon name={icon} size={17} color={colors.inkMid} />}
      <Text style={styles.secondaryLabel}>{label}</Text>
    </Pressable>
  );
}

export type IconButtonTone = 'surface' | 'outline' | 'redTint';

export interface IconButtonProps {
  icon: IconName;
  /** Read by screen readers only. */
  label: string;
  onPress?: () => void;
  tone?: IconButtonTone;
  size?: number;
}

/**
 * Pairs each box with an icon colour that suits it. The Record type makes the compiler demand an
 * entry for every tone added to IconButtonTone. The boxes set no width or height, since IconButton
 * adds those from `size`.
 */
const iconButtonTones: Record<IconButtonTone, { box: ViewStyle; icon: string }> = {
  surface: {
    box: {
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.borderStrong,
      borderRadius: radii.lg,
    },
    icon: colors.inkMid,
  },
  redTint: {
    box: {
      backgroundColor: colors.redTint,
      borderWidth: 1,
      borderColor: colors.borderStrong,
      borderRadius: radii.lg,
    },
    icon: colors.red,
  },
  // For the dark player background.
  outline: {
    box: {
      backgroundColor: 'transparent',
      borderWidth: 1.5,
      borderColor: 'rgba(255,255,255,0.25)',
      borderRadius: radii.pill,
    },
    icon: colors.white,
  },
};

/**
 * Rounds to the nearest whole number: the default button of 54 gives 20.52, so the icon is 21
 * wide.
 */
export function iconSizeFor(buttonSize: number): number {
  return Math.round(buttonSize * 0.38);
}

/**
 * With no text on screen, `label` is the only name a screen reader can announce. There is no
 * disabled or loading flag here, so a caller that must block the action does it in `onPress` or
 * does not render the button.
 */
export function IconButton({ icon, label, onPress, tone = 'surface', size = 54 }: IconButtonProps) {
  const look = iconButtonTones[tone];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.iconButton,
        look.box,
        { width: size, height: size },
        pressed && { opacity: 0.8 },
      ]}
    >
      <Icon name={icon} size={iconSizeFor(size)} color={look.icon} />
    </Pressable>
  );
}

export interface GhostLinkProps {
  label: string;
  /**
   * Leaving this out gives the left arrow, not a link without an icon.
   */
  icon?: IconName;
  onPress?: () => void;
  /**
   * Paints the icon and the label alike, so the two cannot differ.
   */
  color?: string;
  disabled?: boolean;
}

// The touch area reaches 13 beyond the link: a line of 14-point text then makes 44.
const GHOST_TOUCH_EXTRA = 13;

/** A bare link for "Zurück" and small actions. */
export function GhostLink({
  label,
  icon = 'arrowLeft',
  onPress,
  color = colors.muted,
  disabled = false,
}: GhostLinkProps) {
  // Disabled and pressed look the same here. Unlike the labelled buttons, the link has no loading
  // state and so never passes a busy flag.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      {...stateProps({ disabled })}
      disabled={disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.ghost,
        hitArea(GHOST_TOUCH_EXTRA),
        (disabled || pressed) && { opacity: DIMMED },
      ]}
    >
      <Icon name={icon} size={17} color={color} />
      <Text style={[styles.ghostLabel, { color }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The row does not wrap, and it gives its children no widths: buttons that should share the space
 * need a flex style of their own.
 */
export function ActionRow({ children }: { children?: ReactNode }) {
  return <View style={styles.actionRow}>{children}</View>;
}

const styles = StyleSheet.create({
  primary: { borderRadius: radii.lg, ...shadows.teal },
  primaryFill: {
    borderRadius: radii.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 9,
    paddingHorizontal: 18,
  },
  primaryLabel: { fontFamily: fonts.bodySemi, color: colors.white },
  secondary: {
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 13,
    paddingHorizontal: 16,
  },
  secondaryLabel: { fontFamily: fonts.bodySemi, fontSize: 15, color: colors.inkMid },
  iconButton: { alignItems: 'center', justifyContent: 'center' },
  ghost: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'flex-start' },
  ghostLabel: { fontFamily: fonts.bodySemi, fontSize: 14 },
  actionRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
});
