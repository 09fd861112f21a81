// Test support: render a view inside the safe area and a SessionProvider on a test store.
import { render } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SessionProvider, type SessionSource } from './SessionProvider';

const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/** `rerender` keeps the providers, so a test can change the view's options alone. */
export function renderWithSession(ui: ReactElement, store: SessionSource) {
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <SessionProvider store={store}>{children}</SessionProvider>
      </SafeAreaProvider>
    );
  }
  return render(ui, { wrapper: Providers });
}
