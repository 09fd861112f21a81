import { useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import type { DemoLogin } from '@/api';
// The texts' own module: the index brings every record's validator.
import { errorMessage } from '@/api/errorMessage';
// From the kit's own files, not its list: the login screen is part of the entry script, which
// would carry every card of the kit through the list.
import { BrandMark } from '@/ui/BrandMark';
import { PrimaryButton, SecondaryButton } from '@/ui/Buttons';
import { TextField } from '@/ui/Fields';
import { useResponsive } from '@/ui/responsive';
import { Screen } from '@/ui/Screen';
import { Surface } from '@/ui/Surface';
import { colors } from '@/ui/theme';
import { Body, Caption, Strong } from '@/ui/Typography';
import { takeDemoLogins } from './demoLoginsAhead';
import { useSession } from '@/session/useSession';
import { useAnnouncement } from '@/ui/announce';

const IDENTIFIER_MAX_LENGTH = 254;
const PASSWORD_MAX_LENGTH = 1024;
const TABLET_MAX_WIDTH = 560;
const DEMO_NOTE =
  'Ein Beispiel-Pflegedienst mit erfundenen Personen. Änderungen werden jede Nacht zurückgesetzt.';

interface Credentials {
  identifier: string;
  password: string;
}

export interface LoginScreenProps {
  /** Where the demo accounts come from; tests bring their own. */
  loadDemoLogins?: (signal: AbortSignal) => Promise<DemoLogin[]>;
  /** Called once the screen shows its demo accounts, or knows there are none. */
  onShown?: () => void;
}

export function LoginScreen({ loadDemoLogins = takeDemoLogins, onShown }: LoginScreenProps) {
  const { login, endedMessage } = useSession();
  const { isTablet } = useResponsive();
  const [identifier, setIdentifier] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // A session the server ended is told here first, until the next attempt.
  const [error, setError] = useState<string | null>(endedMessage);
  useAnnouncement(error ?? '');
  const [demoLogins, setDemoLogins] = useState<DemoLogin[] | null>(null);
  // Refs, not state: a second tap can arrive before the first one's re-render.
  const inFlight = useRef(false);
  const shown = useRef(true);
  const passwordRef = useRef<TextInput>(null);

  useEffect(() => {
    shown.current = true;
    const source = new AbortController();
    loadDemoLogins(source.signal).then((logins) => {
      if (!source.signal.aborted) setDemoLogins(logins);
    });
    return () => {
      shown.current = false;
      source.abort();
    };
  }, [loadDemoLogins]);

  const demoKnown = demoLogins !== null;
  useEffect(() => {
    if (demoKnown) onShown?.();
  }, [demoKnown, onShown]);

  // The password is not trimmed: one made of spaces is still a password.
  const canSubmit = (given: Credentials) => given.identifier.trim() !== '' && given.password !== '';

  async function submit(given: Credentials = { identifier, password }) {
    if (inFlight.current || !canSubmit(given)) return;
    inFlight.current = true;
    setBusy(true);
    setError(null);
    Keyboard.dismiss();
    try {
      await login(given.identifier, given.password);
    } catch (failure) {
      if (shown.current) setError(errorMessage(failure, true));
    } finally {
      inFlight.current = false;
      if (shown.current) setBusy(false);
    }
  }

  function tryDemo(demo: DemoLogin) {
    setIdentifier(demo.login);
    setPassword(demo.password);
    void submit({ identifier: demo.login, password: demo.password });
  }

  return (
    <Screen
      title="Anmelden"
      besideNavigation={false}
      avoidsKeyboard
      header={
        <View style={styles.header}>
          <BrandMark />
        </View>
      }
      maxWidth={isTablet ? TABLET_MAX_WIDTH : undefined}
    >
      <Surface style={styles.card}>
        <TextField
          label="E-Mail oder Telefonnummer"
          value={identifier}
          onChangeText={setIdentifier}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="username"
          textContentType="username"
          maxLength={IDENTIFIER_MAX_LENGTH}
          editable={!busy}
          returnKeyType="next"
          // Keep the keyboard open while the focus moves on (submitBehavior natively,
          // blurOnSubmit on the web).
          submitBehavior="submit"
          blurOnSubmit={false}
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <TextField
          label="Passwort"
          value={password}
          onChangeText={setPassword}
          inputRef={passwordRef}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="current-password"
          textContentType="password"
          maxLength={PASSWORD_MAX_LENGTH}
          editable={!busy}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        {error !== null && (
          <Body accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.error}>
            {error}
          </Body>
        )}
        <PrimaryButton
          label={busy ? 'Anmeldung läuft …' : 'Anmelden'}
          loading={busy}
          disabled={!canSubmit({ identifier, password })}
          onPress={() => void submit()}
        />
      </Surface>
      {demoLogins && demoLogins.length > 0 && (
        <Surface style={styles.card}>
          <Strong>Demo testen</Strong>
          <Caption>{DEMO_NOTE}</Caption>
          {demoLogins.map((demo) => (
            <SecondaryButton
              key={`${demo.role}:${demo.login}`}
              label={`Als ${demo.label} testen`}
              disabled={busy}
              onPress={() => tryDemo(demo)}
            />
          ))}
        </Surface>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  header: { marginBottom: 22 },
  card: { gap: 14, marginTop: 14 },
  error: { color: colors.red },
});
