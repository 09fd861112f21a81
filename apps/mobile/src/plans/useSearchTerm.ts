import { useEffect, useState } from 'react';

/** Typing waits this long for a pause before the search changes. */
export const SEARCH_WAIT_MS = 300;

/** The typed search, trimmed, once the typing has paused; a wait still running at close is dropped. */
export function useSearchTerm(typed: string): string {
  const [term, setTerm] = useState(typed.trim());
  useEffect(() => {
    const timer = setTimeout(() => setTerm(typed.trim()), SEARCH_WAIT_MS);
    return () => clearTimeout(timer);
  }, [typed]);
  return term;
}
