// The library's search: the term taken over once typing pauses, and matching on the device.

import { useEffect, useState } from 'react';

/** Typing must pause this long before the search term changes. */
export const SEARCH_WAIT_MS = 300;

/** The typed text without white space at either end, taken over once typing has paused. */
export function useSearchTerm(typed: string): string {
  const [term, setTerm] = useState(() => typed.trim());
  useEffect(() => {
    const next = typed.trim();
    // Nothing to wait for while the text says what the term says already.
    if (next === term) return;
    // Every change restarts the wait; a wait still running when the screen closes is dropped.
    const timer = setTimeout(() => setTerm(next), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [typed, term]);
  return term;
}

const lower = (text: string) => text.toLocaleLowerCase('de-DE');

/** Both sides lower-cased by German rules; an empty term matches every text. */
export function matchesSearch(text: string, q: string): boolean {
  return lower(text).includes(lower(q));
}

/**
 * The category that a search term names: its whole name or one word of it ("Gedächtnis" for
 * "Koordination & Gedächtnis"). The search field suggests such words, and the server's search
 * reads only names and descriptions, so the library filters by that category instead.
 */
export function categoryNamedBy<T extends { name: string }>(
  q: string,
  categories: readonly T[],
): T | undefined {
  const term = lower(q.trim());
  if (term === '') return undefined;
  return categories.find((category) => {
    const name = lower(category.name);
    return name === term || name.split(/[^\p{L}]+/u).includes(term);
  });
}
