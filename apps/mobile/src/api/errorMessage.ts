// The client's own modules, free of zod: the login screen shows these texts before the app
// behind it has loaded its validators.
import { apiErrorMessage, ApiRequestError } from '@trevan/shared/client';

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
  return apiErrorMessage(error.body) ?? REQUEST_FAILED_TEXT;
}
