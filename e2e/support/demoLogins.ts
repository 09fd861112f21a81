import { DemoLoginsResponseSchema, type DemoLogin } from '@trevan/shared';

/** The demo accounts a server offers its login screen, with their passwords. */
export async function fetchDemoLogins(origin: string): Promise<DemoLogin[]> {
  const answer = await fetch(`${origin}/api/app/v1/demo`);
  return DemoLoginsResponseSchema.parse(await answer.json()).logins;
}

export function passwordIn(logins: DemoLogin[], login: string): string {
  const demo = logins.find((candidate) => candidate.login === login);
  if (!demo) throw new Error(`No demo account ${login}`);
  return demo.password;
}
