// The browser page's title and address around the signed-in app.

import type { DocumentTitleOptions } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { Platform } from 'react-native';

// The page's own title, as the login screen shows it.
const APP_TITLE = 'Trevan';

/** "Übung: Schulterkreisen – Trevan": each screen's title, then the app's. */
export const pageTitles: DocumentTitleOptions = {
  formatter: (options) => (options?.title ? `${options.title} – ${APP_TITLE}` : APP_TITLE),
};

/**
 * The signed-in app's address and title go with it, so that the login screen after a logout
 * stands at "/" and the next login starts at its home, not where the last user was.
 */
export function leaveSignedInAddress(): void {
  if (Platform.OS !== 'web') return;
  window.history.replaceState(null, '', '/');
  document.title = APP_TITLE;
}

/** "Übung: Schulterkreisen", or "Übung" alone while the name is not known. */
export const titled = (label: string, name?: string | null) => (name ? `${label}: ${name}` : label);

/** Gives the screen it is called in its title, which the browser shows as the page's. */
export function usePageTitle(
  navigation: { setOptions(options: { title: string }): void },
  title: string,
) {
  useLayoutEffect(() => navigation.setOptions({ title }), [navigation, title]);
}
