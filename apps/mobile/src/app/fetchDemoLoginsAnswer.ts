// The check of the demo accounts' answer, without zod: the login screen shows the accounts
// before the app behind it, validators included, has been loaded. `DemoLoginsResponseSchema`
// says the same in zod; a test holds the two together.

import type { DemoLogin } from '@trevan/shared/demoLogins';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The account's own members, as the schema keeps them, or null when one is missing or wrong. */
function demoLoginIn(value: unknown): DemoLogin | null {
  if (!isRecord(value)) return null;
  const { role, label, login, password, web, hint } = value;
  const valid =
    typeof role === 'string' &&
    typeof label === 'string' &&
    typeof login === 'string' &&
    typeof password === 'string' &&
    typeof web === 'boolean' &&
    (hint === null || typeof hint === 'string');
  return valid ? { role, label, login, password, web, hint } : null;
}

/** The logins of a valid answer; anything else (a failed request's null too) gives none. */
export function demoLoginsIn(body: unknown): DemoLogin[] {
  if (!isRecord(body) || typeof body.enabled !== 'boolean' || !Array.isArray(body.logins)) {
    return [];
  }
  const logins = body.logins.map(demoLoginIn);
  return logins.includes(null) ? [] : (logins as DemoLogin[]);
}
