/*
 * Checks the German text a user sees for a failed request, and how the API origin is derived from
 * the build setting. The errorMessage cases pass an error and a flag that tells a login from other
 * requests; the expected text is either a fixed one or the server's own message.
 */
import { ApiRequestError } from '@trevan/shared';

import { resolveApiUrl } from './apiUrl';
import { errorMessage } from './errorMessage';
import { SessionStorageError } from './sessionStorageError';

/**
 * The error body as the server sends it. The default code is a known one; the "teapot" case
 * overrides it to show that a body with an unknown code doesn't get its message through.
 */
const apiBody = (message: string, code = 'not_found') => ({ error: { code, message } });

describe('errorMessage', () => {
  it.each([
    [
      'a session storage failure',
      new SessionStorageError(),
      false,
      'Die Anmeldung konnte nicht sicher gespeichert werden. Bitte erneut versuchen.',
    ],
    [
      'a transport failure',
      new TypeError('fetch failed'),
      false,
      'Keine Verbindung. Bitte später erneut versuchen.',
    ],
    ['a non-error value', 'boom', false, 'Keine Verbindung. Bitte später erneut versuchen.'],
    [
      '401 at login',
      new ApiRequestError(401, apiBody('Falsch', 'invalid_credentials')),
      true,
      'Anmeldung fehlgeschlagen. Bitte Zugangsdaten prüfen.',
    ],
    [
      '401 elsewhere with a server message',
      new ApiRequestError(401, apiBody('Bitte anmelden.', 'unauthorized')),
      false,
      'Bitte anmelden.',
    ],
    [
      '401 elsewhere without a server message',
      new ApiRequestError(401, ''),
      false,
      'Die Anfrage konnte nicht verarbeitet werden. Bitte erneut versuchen.',
    ],
    [
      '429 with a server message',
      new ApiRequestError(429, apiBody('Langsam', 'rate_limited')),
      true,
      'Zu viele Versuche. Bitte einen Moment warten und erneut versuchen.',
    ],
    [
      '404 with an ApiError body',
      new ApiRequestError(404, apiBody('Plan nicht gefunden.')),
      false,
      'Plan nicht gefunden.',
    ],
    [
      '404 with an unknown code',
      new ApiRequestError(404, apiBody('x', 'teapot')),
      false,
      'Die Anfrage konnte nicht verarbeitet werden. Bitte erneut versuchen.',
    ],
  ])('%s', (_case, error, isLogin, expected) => {
    // The flag matters for a 401: at login the fixed text replaces "Falsch", elsewhere the
    // server's message is shown.
    expect(errorMessage(error, isLogin)).toBe(expected);
  });
});

describe('resolveApiUrl', () => {
  it.each([
    ['  https://api.example.test/// ', 'https://api.example.test'],
    ['   ', 'http://fallback'],
    [undefined, 'http://fallback'],
    [42, 'http://fallback'],
  ])('setting %j gives %j', (setting, expected) => {
    // The fallback ends in "/" to show that the default loses it too. The setting is trimmed
    // first, since the pattern only strips slashes at the very end.
    expect(resolveApiUrl(setting, 'http://fallback/')).toBe(expected);
  });
});
