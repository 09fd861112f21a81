/*
 * Draws the brand mark, a line on who is signed in and a logout link that ignores a failed logout.
 */
import { StyleSheet, View } from 'react-native';

import { Body, BrandMark, GhostLink, Screen } from '../ui';
import { useSession } from './useSession';

/** The signed-in display until the tab navigator takes this place. */
export function AppContentPlaceholder() {
  const { session, logout } = useSession();
  // Without a session or a display name the line reads plain "Angemeldet", with no name after it.
  const name = session?.user.displayName ?? '';
  return (
    <Screen
      header={
        <View style={styles.header}>
          <BrandMark />
        </View>
      }
    >
      <Body style={styles.line}>{name ? `Angemeldet als ${name}` : 'Angemeldet'}</Body>
      <GhostLink label="Abmelden" onPress={() => void logout().catch(() => undefined)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 22 },
  line: { marginBottom: 12 },
});
