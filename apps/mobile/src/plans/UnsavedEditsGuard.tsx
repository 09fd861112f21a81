import {
  NavigationContext,
  useNavigation,
  usePreventRemove,
  type NavigationAction,
} from '@react-navigation/native';
import { useContext, useState } from 'react';

import { ConfirmDialog } from '@/ui';

export interface UnsavedEditsGuardProps {
  /** Whether leaving now would drop the user's edits. */
  unsaved: boolean;
}

/**
 * Asks before the screen is left with unsaved edits, whichever way it goes: the system Back,
 * the edge swipe, a back link or a tab press. Outside a navigator nothing can remove it.
 */
export function UnsavedEditsGuard(props: UnsavedEditsGuardProps) {
  return useContext(NavigationContext) ? <Guard {...props} /> : null;
}

function Guard({ unsaved }: UnsavedEditsGuardProps) {
  const navigation = useNavigation();
  const [leaving, setLeaving] = useState<NavigationAction | null>(null);
  usePreventRemove(unsaved, ({ data }) => setLeaving(data.action));
  return (
    <ConfirmDialog
      visible={leaving !== null}
      question="Änderungen verwerfen?"
      confirmLabel="Verwerfen"
      cancelLabel="Weiter bearbeiten"
      onCancel={() => setLeaving(null)}
      onConfirm={() => {
        setLeaving(null);
        // The action that was held back, marked as asked: it passes the guard this time.
        if (leaving) navigation.dispatch(leaving);
      }}
    />
  );
}
