// The answers a login can fail with.

import { ApiFailure } from '../http/errors';

/** How long a login refused for a full hash queue is asked to wait, in seconds. */
export const BUSY_RETRY_AFTER_SECONDS = 2;

export const invalidCredentials = () =>
  new ApiFailure(
    401,
    'invalid_credentials',
    'E-Mail, Benutzername, Telefonnummer oder Passwort ist falsch.',
  );
export const accountInactive = () =>
  new ApiFailure(403, 'account_inactive', 'Dieses Konto ist nicht aktiv.');
export const rateLimited = () =>
  new ApiFailure(
    429,
    'rate_limited',
    'Zu viele fehlgeschlagene Anmeldeversuche. Bitte in 15 Minuten erneut versuchen.',
  );
export const tooManyAtOnce = () =>
  new ApiFailure(
    429,
    'rate_limited',
    'Zu viele Anmeldeversuche auf einmal. Bitte einen Moment warten und erneut versuchen.',
  );
export const loginsBusy = () =>
  new ApiFailure(
    503,
    'internal',
    'Gerade melden sich sehr viele an. Bitte in einem Moment erneut versuchen.',
  );
