import { DemoLoginsResponseSchema, type DemoLogin } from '../api';
// Apart from the API index, whose validators are built only once the answer is there.
import { API_URL } from '../api/apiUrl';

/**
 * The demo accounts the server offers; never fails. Sent straight to the server, without
 * token or response cache: any other outcome than a valid answer gives the empty list.
 */
export async function fetchDemoLogins(
  signal?: AbortSignal,
  origin: string = API_URL,
): Promise<DemoLogin[]> {
  try {
    const response = await fetch(`${origin}/api/app/v1/demo`, {
      headers: { Accept: 'application/json' },
      signal,
    });
    if (!response.ok) return [];
    const parsed = DemoLoginsResponseSchema.safeParse(await response.json());
    return parsed.success ? parsed.data.logins : [];
  } catch {
    return [];
  }
}
