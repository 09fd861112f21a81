import { StyleSheet, View } from 'react-native';

// From the kit's own files, like the login screen: both are part of the entry script.
import { BrandMark } from '@/ui/BrandMark';
import { PrimaryButton } from '@/ui/Buttons';
import { EmptyState } from '@/ui/EmptyState';
import { Screen } from '@/ui/Screen';
import { useLogoutAction } from '@/session/useLogoutAction';

const TABLET_MAX_WIDTH = 600;

/** Shown to a signed-in account that the library has not been enabled for. */
export function NotEnabledScreen() {
  const logoutAction = useLogoutAction();
  return (
    <Screen
      besideNavigation={false}
      header={
        <View style={styles.header}>
          <BrandMark />
        </View>
      }
      maxWidth={TABLET_MAX_WIDTH}
    >
      <EmptyState
        icon="book"
        title="Übungsbibliothek"
        body="Für dieses Konto ist die Übungsbibliothek nicht freigeschaltet."
      />
      <PrimaryButton
        label={logoutAction.label}
        loading={logoutAction.running}
        onPress={logoutAction.start}
        style={styles.logout}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 22 },
  logout: { marginTop: 20 },
});
