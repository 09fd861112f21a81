// The page presses a button with Space or Enter, but other roles (a tab) with Enter alone.

import { Platform } from 'react-native';

interface KeyEvent {
  nativeEvent?: { key?: string };
  key?: string;
  preventDefault(): void;
}

/** Lets Space choose a tab as Enter does, on the web; a phone has no such key. */
export function spaceSelects(onSelect: () => void) {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (event: KeyEvent) => {
      if ((event.key ?? event.nativeEvent?.key) !== ' ') return;
      // Space would scroll the page otherwise.
      event.preventDefault();
      onSelect();
    },
  };
}
