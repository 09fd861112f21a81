// The "Abmelden" action of the screens: its label tells that a logout is under way, since the
// outbox may take a few seconds to send before the login screen shows.

import { useState } from 'react';

import { useSession } from './useSession';

export function useLogoutAction() {
  const { logout } = useSession();
  const [running, setRunning] = useState(false);
  const start = () => {
    if (running) return;
    setRunning(true);
    // The session has ended in memory already when the request fails.
    void logout()
      .catch(() => undefined)
      .finally(() => setRunning(false));
  };
  return { label: running ? 'Abmeldung läuft …' : 'Abmelden', running, start };
}
