import { useContext } from 'react';

import { SessionContext, type SessionView } from './SessionProvider';

export function useSession(): SessionView {
  const view = useContext(SessionContext);
  // A programming error: nothing catches it.
  if (view === null) throw new Error('SessionProvider is missing');
  return view;
}
