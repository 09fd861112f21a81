// The error answer's shape, read without zod: the API client and the login screen meet error
// answers before the app has loaded its validators. `ApiErrorSchema` says the same in zod.

export const ApiErrorCodeValues = [
  'invalid_request',
  'invalid_credentials',
  'account_inactive',
  'rate_limited',
  'unauthorized',
  'invalid_refresh_token',
  'forbidden',
  'not_found',
  'internal',
  'conflict',
] as const;

const CODES: ReadonlySet<unknown> = new Set(ApiErrorCodeValues);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The message of an answer shaped as the API's error, or null for any other body. */
export function apiErrorMessage(body: unknown): string | null {
  if (!isRecord(body) || !isRecord(body.error)) return null;
  const { code, message } = body.error;
  return CODES.has(code) && typeof message === 'string' ? message : null;
}
