// On the phone a stored session mostly opens the app, so the login screen asks for the demo
// accounts itself, when it is shown.

import { fetchDemoLogins } from './fetchDemoLogins';

export function askDemoLoginsAhead(): void {}

export const takeDemoLogins = (signal: AbortSignal) => fetchDemoLogins(signal);
