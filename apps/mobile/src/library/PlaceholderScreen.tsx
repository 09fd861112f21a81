import { StyleSheet, View } from 'react-native';

import { EmptyState, GhostLink, Screen } from '../ui';

export interface PlaceholderScreenProps {
  title: string;
  /** Without it the screen has no back link (a tab of its own). */
  onBack?: () => void;
  backLabel?: string;
}

/** Stands in the place of a screen that is not built yet, so that every route can be opened. */
export function PlaceholderScreen({ title, onBack, backLabel = 'Zurück' }: PlaceholderScreenProps) {
  return (
    <Screen
      title={title}
      header={
        onBack && (
          <View style={styles.header}>
            <GhostLink label={backLabel} onPress={onBack} />
          </View>
        )
      }
    >
      <View style={styles.body}>
        <EmptyState
          icon="book"
          title="Noch nicht verfügbar"
          body="Dieser Bereich der App ist noch in Arbeit."
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { alignSelf: 'flex-start', marginBottom: 18 },
  body: { marginTop: 16 },
});
