import { API_URL, DemoLoginsResponseSchema, type DemoLogin } from '../api';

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
