// Time limits of the session's requests and the moment a token counts as due.

/** A data request in total: both attempts and the refresh between them. */
export const DATA_REQUEST_TIMEOUT_MS = 20000;
export const LOGIN_TIMEOUT_MS = 10000;
export const REFRESH_TIMEOUT_MS = 10000;
// The local logout never waits for it; the limit only frees the connection.
export const LOGOUT_REQUEST_TIMEOUT_MS = 5000;
// The login screen shows no demo accounts rather than waiting on a server that does not answer.
export const DEMO_LOGINS_TIMEOUT_MS = 10000;
// The closing work before a logout (sending the outbox) may take no longer than this; what it
// has not sent stays in the user's file for the next login.
export const BEFORE_LOGOUT_LIMIT_MS = 3000;
/** How long query results count as fresh. */
export const QUERY_FRESH_MS = 60000;
// Refreshing this early keeps a token from expiring on its way to the server.
export const REFRESH_MARGIN_MS = 30000;

/** True when the token is due: its expiry cannot be read, or lies less than 30 s ahead. */
export function shouldRefresh(expiresAt: string, now: number = Date.now()): boolean {
  const expiry = Date.parse(expiresAt);
  if (Number.isNaN(expiry)) return true;
  return now >= expiry - REFRESH_MARGIN_MS;
}
