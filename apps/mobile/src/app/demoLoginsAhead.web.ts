// In the browser every start shows the login screen (a session lives in memory only), so its
// demo accounts are asked for as the script starts, beside the fonts. The answer is checked
// only when the screen takes it after its first frame, so that frame waits for neither.

import type { DemoLogin } from '@/api';
import { API_URL } from '@/api/apiUrl';
import { fetchDemoAnswer } from './fetchDemoLogins';
import { demoLoginsIn } from './fetchDemoLoginsAnswer';

let ahead: Promise<unknown> | null = null;

export function askDemoLoginsAhead(origin: string = API_URL): void {
  ahead ??= fetchDemoAnswer(undefined, origin);
}

/** The answer asked for ahead, once; every later login screen asks anew. */
export function takeDemoLogins(
  signal: AbortSignal,
  origin: string = API_URL,
): Promise<DemoLogin[]> {
  const answer = ahead ?? fetchDemoAnswer(signal, origin);
  ahead = null;
  return answer.then(demoLoginsIn);
}
