import type { DemoLogin } from '../api';
import { API_URL } from '../api/apiUrl';
import { demoLoginsIn } from './fetchDemoLoginsAnswer';

/**
 * The demo accounts the server offers; never fails. Sent straight to the server, without
 * token or response cache: any other outcome than a valid answer gives the empty list.
 */
export async function fetchDemoLogins(
  signal?: AbortSignal,
  origin: string = API_URL,
): Promise<DemoLogin[]> {
  return demoLoginsIn(await fetchDemoAnswer(signal, origin));
}

/** The demo answer's body as sent, not yet checked; null for any failure. */
export async function fetchDemoAnswer(
  signal?: AbortSignal,
  origin: string = API_URL,
): Promise<unknown> {
  try {
    const response = await fetch(`${origin}/api/app/v1/demo`, {
      headers: { Accept: 'application/json' },
      signal,
    });
    if (!response.ok) return null;
    return (await response.json()) as unknown;
  } catch {
    return null;
  }
}
