// A completion that could not be saved, with the way to try again: shown by the session
// screen on its light page and by the player on its dark one.

import type { Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fonts, GhostLink, radii } from '@/ui';
import { useAnnouncement } from '@/ui/announce';

export interface SaveErrorNoteProps {
  ref?: Ref<View>;
  /** The save failure's text; nothing is shown while it is empty. */
  message: string;
  onRetry: () => void;
  onDark?: boolean;
}

export function SaveErrorNote({ ref, message, onRetry, onDark = false }: SaveErrorNoteProps) {
  useAnnouncement(message);
  if (message === '') return null;
  return (
    <View ref={ref} style={onDark ? styles.boxOnDark : styles.box}>
      <Text accessibilityRole="alert" style={onDark ? styles.textOnDark : styles.text}>
        {message}
      </Text>
      <GhostLink
        label="Erneut versuchen"
        icon="restart"
        color={onDark ? colors.white : colors.red}
        onPress={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    gap: 8,
    padding: 14,
    borderRadius: radii.lg,
    backgroundColor: colors.redTint,
    borderWidth: 1,
    borderColor: colors.redBorder,
  },
  boxOnDark: { alignItems: 'center', gap: 8 },
  text: { fontFamily: fonts.bodySemi, fontSize: 14, color: colors.redInkStrong },
  textOnDark: {
    fontFamily: fonts.bodySemi,
    fontSize: 14,
    color: colors.white,
    textAlign: 'center',
  },
});
