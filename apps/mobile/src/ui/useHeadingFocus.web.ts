// A new screen in the page takes the keyboard's focus to its heading, so that keyboard and
// screen-reader users start where the screen starts, not on the control they left behind.

import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

const HEADING = '[role="heading"], h1, h2, h3';

/** A field someone is typing in keeps the focus. */
function typing(): boolean {
  const active = document.activeElement;
  return active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
}

export function useHeadingFocus(screen: RefObject<View | null>): void {
  useEffect(() => {
    const root = screen.current as unknown as HTMLElement | null;
    if (!root || typeof MutationObserver === 'undefined') return undefined;
    const focusHeading = (): boolean => {
      const heading = root.querySelector<HTMLElement>(HEADING);
      if (!heading) return false;
      if (!typing()) {
        if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
        heading.focus({ preventScroll: true });
      }
      return true;
    };
    if (focusHeading()) return undefined;
    // The heading may come with the screen's data.
    const observer = new MutationObserver(() => {
      if (focusHeading()) observer.disconnect();
    });
    observer.observe(root, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, [screen]);
}
