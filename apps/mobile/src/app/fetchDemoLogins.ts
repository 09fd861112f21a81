import { DemoLoginsResponseSchema, type DemoLogin } from '../api';
// Apart from the API index, whose validators are built only once the answer is checked.
import { API_URL } from '../api/apiUrl';

/** The server's answer as read, not yet checked; null for anything but a readable success. */
async function demoAnswer(signal: AbortSignal | undefined, origin: string): Promise<unknown> {
  try {
    const response = await fetch(`${origin}/api/app/v1/demo`, {
      headers: { Accept: 'application/json' },
      signal,
    });
    return response.ok ? await response.json() : null;
  } catch {
    return null;
  }
}

function demoLoginsOf(answer: unknown): DemoLogin[] {
  const parsed = DemoLoginsResponseSchema.safeParse(answer);
  return parsed.success ? parsed.data.logins : [];
}

/**
 * The demo accounts the server offers; never fails. Sent straight to the server, without
 * token or response cache: any other outcome than a valid answer gives the empty list.
 */
export async function fetchDemoLogins(
  signal?: AbortSignal,
  origin: string = API_URL,
): Promise<DemoLogin[]> {
  return demoLoginsOf(await demoAnswer(signal, origin));
}

/**
 * Sends the request now and gives the function that yields its accounts. The answer is
 * checked only when that is called, and a task later: checking builds the validators, which
 * must not hold back the frame that asks.
 */
export function fetchDemoLoginsAhead(origin: string = API_URL): () => Promise<DemoLogin[]> {
  const answer = demoAnswer(undefined, origin);
  return async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
    return demoLoginsOf(await answer);
  };
}
