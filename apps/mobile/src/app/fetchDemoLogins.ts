import { DEMO_LOGINS_PATH } from '@trevan/shared/demoLoginsPath';

import type { DemoLogin } from '@/api';
import { API_URL } from '@/api/apiUrl';
import { sendPlainRequest } from '@/api/plainRequest';
import { deviceFetch } from '@/platform/http';
import { DEMO_LOGINS_TIMEOUT_MS } from '@/session/sessionTiming';
import { demoLoginsIn } from './fetchDemoLoginsAnswer';

/**
 * The demo accounts the server offers; never fails. Sent with the device's HTTP client itself,
 * before the app's services have started, without token or response cache: any other outcome
 * than a valid answer gives the empty list.
 */
export async function fetchDemoLogins(
  signal?: AbortSignal,
  origin: string = API_URL,
  limitMs: number = DEMO_LOGINS_TIMEOUT_MS,
): Promise<DemoLogin[]> {
  return demoLoginsIn(await fetchDemoAnswer(signal, origin, limitMs));
}

/** The demo answer's body as sent, not yet checked; null for any failure or after the limit. */
export async function fetchDemoAnswer(
  signal?: AbortSignal,
  origin: string = API_URL,
  limitMs: number = DEMO_LOGINS_TIMEOUT_MS,
): Promise<unknown> {
  const source = new AbortController();
  const cancel = () => source.abort();
  signal?.addEventListener('abort', cancel);
  if (signal?.aborted) cancel();
  const timer = setTimeout(cancel, limitMs);
  try {
    const answer = await sendPlainRequest(deviceFetch, `${origin}${DEMO_LOGINS_PATH}`, {
      headers: { Accept: 'application/json' },
      signal: source.signal,
    });
    return answer.ok ? (answer.body ?? null) : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', cancel);
  }
}
