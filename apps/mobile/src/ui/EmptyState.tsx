/*
 * Draws a dashed, centred panel with an icon, a title and a text, plus a button when the caller
 * supplies a label for it. It keeps no state and hands presses straight to the caller.
 */
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from './Buttons';
import { Icon, type IconName } from './Icon';
import { colors, radii } from './theme';
import { Body, Title } from './Typography';

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  body: string;
  /**
   * Decides alone whether the button appears. The test is against undefined, so an empty string
   * would still draw a button.
   */
  actionLabel?: string;
  /**
   * Has no effect without actionLabel, because the button is its only user.
   */
  onAction?: () => void;
}

/** The panel for empty or failed content. */
export function EmptyState({ icon, title, body, actionLabel, onAction }: EmptyStateProps) {
  return (
    <View style={styles.panel}>
      <View style={styles.iconCircle}>
        <Icon name={icon} size={30} color={colors.muted3} />
      </View>
      <Title style={styles.centred}>{title}</Title>
      <Body muted style={styles.centred}>
        {body}
      </Body>
      {actionLabel !== undefined && (
        <PrimaryButton
          label={actionLabel}
          icon="plus"
          size="md"
          onPress={onAction}
          style={styles.action}
        />
      )}
    </View>
  );
}

/**
 * flexGrow lets the panel take the free height of its parent while still growing with its content.
 * The circle's radius of 36 is half its side of 72, so change both together.
 */
const styles = StyleSheet.create({
  panel: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.borderDashed,
    borderRadius: radii.xl,
    paddingVertical: 32,
    paddingHorizontal: 24,
  },
  iconCircle: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  centred: { textAlign: 'center' },
  action: { marginTop: 8 },
});
