// Value rules and enumerations shared by every endpoint family.

import { z } from 'zod';

export const UuidSchema = z
  .string()
  .regex(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i, 'Ungültige ID.');

/** ISO 8601 date and time that carries its zone ("Z" or a numeric offset). */
export const DateTimeSchema = z.iso.datetime({ offset: true });

export const IntSchema = z.number().int();

/** Text that is trimmed before its length rules apply. */
export function trimmedText(min: number, max: number) {
  return z.string().trim().min(min).max(max);
}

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
export const ApiErrorCodeSchema = z.enum(ApiErrorCodeValues);
export type ApiErrorCode = z.infer<typeof ApiErrorCodeSchema>;

export const ModuleSchema = z.enum(['bgm', 'therapy']);
export type Module = z.infer<typeof ModuleSchema>;

export const ContentModuleSchema = z.enum(['both', 'bgm', 'therapy']);
export type ContentModule = z.infer<typeof ContentModuleSchema>;

export const RoleSchema = z.enum(['admin', 'coordinator', 'employee', 'client']);
export type Role = z.infer<typeof RoleSchema>;

export const ApiErrorSchema = z.object({
  error: z.object({ code: ApiErrorCodeSchema, message: z.string() }),
});
export type ApiError = z.infer<typeof ApiErrorSchema>;

/** The members of a paged list answer, after its `items`. */
export const pageMembers = {
  page: IntSchema.min(1),
  limit: IntSchema,
  totalDocs: IntSchema,
  totalPages: IntSchema,
  hasNextPage: z.boolean(),
};

/** Query numbers travel as text from a URL and as numbers from the app; both are read as numbers. */
export function queryInt(min: number, max: number | undefined, fallback: number) {
  const int = z.coerce.number<number | string>().int().min(min);
  return (max === undefined ? int : int.max(max)).default(fallback);
}
