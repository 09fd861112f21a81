// The check of the demo accounts' answer. Requires are inlined, so this module runs only when
// an answer arrives; it then builds zod's settings and the demo records' own schema, not the
// whole API's validators.

import '@/api/zodSetup';

import { DemoLoginsResponseSchema, type DemoLogin } from '@trevan/shared/demoLogins';

/** The logins of a valid answer; anything else (a failed request's null too) gives none. */
export function demoLoginsIn(body: unknown): DemoLogin[] {
  const parsed = DemoLoginsResponseSchema.safeParse(body);
  return parsed.success ? parsed.data.logins : [];
}
