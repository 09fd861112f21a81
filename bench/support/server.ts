// The stand-in server of the journeys, started for a benchmark, and a demo login on it.

import {
  AuthTokensSchema,
  DemoLoginsResponseSchema,
  type AuthTokens,
  type DemoLogin,
} from '@trevan/shared';

export { startServer, type RunningServer } from '../../e2e/support/server';

/** The first demo account the server offers, of the role when one is named. */
export async function firstDemoLogin(origin: string, role?: string): Promise<DemoLogin> {
  const answer = await fetch(`${origin}/api/app/v1/demo`);
  const { logins } = DemoLoginsResponseSchema.parse(await answer.json());
  const demo = logins.find((candidate) => role === undefined || candidate.role === role);
  if (!demo)
    throw new Error(`The server offers no demo account${role ? ` of the role ${role}` : ''}`);
  return demo;
}

export async function logIn(origin: string, role?: string): Promise<AuthTokens> {
  const { login, password } = await firstDemoLogin(origin, role);
  const answer = await fetch(`${origin}/api/app/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password }),
  });
  if (!answer.ok) throw new Error(`Login failed with ${answer.status}`);
  return AuthTokensSchema.parse(await answer.json());
}
