// Whether a screen's video may play: while the screen has focus and the app is in the
// foreground. Outside a navigator the screen counts as focused.

import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

import type { AppStatePort } from '@/platform/connectivity/types';

export function createUsePlaybackActive(appState: AppStatePort) {
  return function usePlaybackActive(): boolean {
    const navigation = useContext(NavigationContext);
    const [foreground, setForeground] = useState(() => appState.isAppActive());
    const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);

    useEffect(() => appState.subscribeAppState(setForeground), []);

    useEffect(() => {
      if (!navigation) return;
      setFocused(navigation.isFocused());
      const stopFocus = navigation.addListener('focus', () => setFocused(true));
      const stopBlur = navigation.addListener('blur', () => setFocused(false));
      return () => {
        stopFocus();
        stopBlur();
      };
    }, [navigation]);

    return foreground && focused;
  };
}
