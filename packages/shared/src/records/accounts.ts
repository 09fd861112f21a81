/*
 * Checks the bodies of login, token refresh and logout requests and describes the answers that
 * carry tokens and the user's profile. Each type is inferred from its schema, so the runtime check
 * and the static type change together. The profile schema is nested in the token answer, so a new
 * required profile member becomes required there too.
 */
import { z } from 'zod';

import { DateTimeSchema, ModuleSchema, RoleSchema, UuidSchema, trimmedText } from './common';

export * from './demoLogins';

export const MeSchema = z.object({
  id: UuidSchema,
  firstName: z.string(),
  lastName: z.string(),
  displayName: z.string(),
  role: RoleSchema,
  modules: z.array(ModuleSchema),
  formal: z.boolean(),
  tenant: z.object({ id: UuidSchema, name: z.string(), slug: z.string() }),
});
export type Me = z.infer<typeof MeSchema>;

/**
 * `login` and `deviceName` are trimmed before their lengths count; `password` is checked as typed,
 * spaces included. A `deviceName` of blanks becomes an empty text and passes its minimum of 0.
 */
export const LoginRequestSchema = z.object({
  login: trimmedText(1, 254, 'die E-Mail-Adresse, den Benutzernamen oder die Telefonnummer'),
  password: z
    .string({ error: 'Bitte das Passwort angeben.' })
    .min(1, 'Bitte das Passwort angeben.')
    .max(1024, 'Bitte ein Passwort mit höchstens 1024 Zeichen angeben.'),
  deviceName: trimmedText(0, 100, 'einen Gerätenamen').optional(),
});
export type LoginRequest = z.infer<typeof LoginRequestSchema>;

export const RefreshRequestSchema = z.object({ refreshToken: z.string().min(20).max(256) });
export type RefreshRequest = z.infer<typeof RefreshRequestSchema>;

/**
 * The token may be left out, but one that is sent needs 20 to 256 characters, as for a refresh.
 */
export const LogoutRequestSchema = z.object({
  refreshToken: z.string().min(20).max(256).optional(),
});
export type LogoutRequest = z.infer<typeof LogoutRequestSchema>;

export const LogoutResponseSchema = z.object({ revoked: z.boolean() });
export type LogoutResponse = z.infer<typeof LogoutResponseSchema>;

export const AuthTokensSchema = z.object({
  accessToken: z.string(),
  accessTokenExpiresAt: DateTimeSchema,
  refreshToken: z.string(),
  refreshTokenExpiresAt: DateTimeSchema,
  user: MeSchema,
});
export type AuthTokens = z.infer<typeof AuthTokensSchema>;

/**
 * The header of a login request that shows the device's token, and of the answer that issues
 * one at the device's first login to an account; the login record itself stays as it is.
 */
export const DEVICE_TOKEN_HEADER = 'X-Trevan-Device';
