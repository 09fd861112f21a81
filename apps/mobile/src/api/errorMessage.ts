import { ApiErrorSchema, ApiRequestError } from '@trevan/shared';

import { SessionStorageError } from './sessionStorageError';

export const NO_CONNECTION_TEXT = 'Keine Verbindung. Bitte später erneut versuchen.';
export const LOGIN_FAILED_TEXT = 'Anmeldung fehlgeschlagen. Bitte Zugangsdaten prüfen.';
export const TOO_MANY_ATTEMPTS_TEXT =
  'Zu viele Versuche. Bitte einen Moment warten und erneut versuchen.';
export const REQUEST_FAILED_TEXT =
  'Die Anfrage konnte nicht verarbeitet werden. Bitte erneut versuchen.';

/** The one German text for any failure that a screen shows. */
export function errorMessage(error: unknown, isLogin = false): string {
  if (error instanceof SessionStorageError) return error.message;
  if (!(error instanceof ApiRequestError)) return NO_CONNECTION_TEXT;
  if (error.status === 401 && isLogin) return LOGIN_FAILED_TEXT;
  if (error.status === 429) return TOO_MANY_ATTEMPTS_TEXT;
  const body = ApiErrorSchema.safeParse(error.body);
  if (body.success) return body.data.error.message;
  return REQUEST_FAILED_TEXT;
}
