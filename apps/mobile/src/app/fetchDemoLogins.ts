import { DEMO_LOGINS_PATH } from '@trevan/shared/demoLoginsPath';

import type { DemoLogin } from '@/api';
import { API_URL } from '@/api/apiUrl';
import { sendPlainRequest } from '@/api/plainRequest';
import { appServices } from '@/services';
import { demoLoginsIn } from './fetchDemoLoginsAnswer';

/**
 * The demo accounts the server offers; never fails. Sent with the HTTP client itself, without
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
    const answer = await sendPlainRequest(appServices().fetch, `${origin}${DEMO_LOGINS_PATH}`, {
      headers: { Accept: 'application/json' },
      signal,
    });
    return answer.ok ? (answer.body ?? null) : null;
  } catch {
    return null;
  }
}
