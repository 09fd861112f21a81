// Value rules and enumerations shared by every endpoint family.

import { z } from 'zod';

import { ApiErrorCodeValues } from './apiErrorBody';

export { ApiErrorCodeValues };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const UuidSchema = z
  .string()
  .regex(UUID, 'Ungültige ID.')
  // A JSON Schema pattern has no flags, so its description spells out both cases.
  .meta({ pattern: UUID.source.replace(/0-9a-f/g, '0-9a-fA-F') });

/** ISO 8601 date and time that carries its zone ("Z" or a numeric offset). */
export const DateTimeSchema = z.iso.datetime({ offset: true });

export const IntSchema = z.number().int();

// Messages of the rules below are German sentences meant for people: `what` completes
// "Bitte … angeben." ("eine Seitengröße", "einen Titel").

/**
 * Text that is trimmed before its length rules apply. Lengths count UTF-16 code units, as the
 * databases and the app's text fields do, not code points.
 */
export function trimmedText(min: number, max: number, what: string) {
  const text = z.string({ error: `Bitte ${what} angeben.` }).trim();
  return (min > 0 ? text.refine((value) => value.length >= min, `Bitte ${what} angeben.`) : text)
    .refine((value) => value.length <= max, `Bitte ${what} mit höchstens ${max} Zeichen angeben.`)
    .meta({
      minLength: min,
      maxLength: max,
      description: 'Leading and trailing white space is removed before the length rules apply.',
    });
}

// Control and format characters (bidi overrides, zero-width marks) and lone surrogates make a
// name render other than it reads; the zero-width joiner stays, as emoji sequences need it.
const HIDDEN_CHARACTERS = /[\p{Cc}\p{Cs}]|(?!\u200d)\p{Cf}/u;

// Line breaks are control characters too, but a note may run over several lines.
const LINE_BREAKS = /\r\n?|\n/g;

/**
 * A name, title or note: trimmed text that shows as what it is. Only `lineBreaks` text (a note)
 * keeps its line breaks.
 */
export function displayText(
  min: number,
  max: number,
  what: string,
  { lineBreaks = false }: { lineBreaks?: boolean } = {},
) {
  return trimmedText(min, max, what)
    .refine(
      (value) => !HIDDEN_CHARACTERS.test(lineBreaks ? value.replace(LINE_BREAKS, '') : value),
      `Bitte ${what} ohne Steuer- oder Formatierungszeichen angeben.`,
    )
    .meta({
      description: `Leading and trailing white space is removed before the length rules apply. Control and format characters${lineBreaks ? ' other than line breaks' : ''} are refused; the zero-width joiner is allowed.`,
    });
}

/** A number from `min` to `max` (whole unless `fractions`), with `unit` after the bounds. */
export function numberRange(
  min: number,
  max: number,
  what: string,
  { unit, fractions = false }: { unit?: string; fractions?: boolean } = {},
) {
  const error = `Bitte ${what} von ${min} bis ${max}${unit ? ` ${unit}` : ''} angeben.`;
  const number = z.number({ error });
  return (fractions ? number : number.int({ error })).min(min, { error }).max(max, { error });
}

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
export function queryInt(min: number, max: number | undefined, fallback: number, what: string) {
  const error = `Bitte ${what} ${max === undefined ? `ab ${min}` : `von ${min} bis ${max}`} angeben.`;
  const int = z.coerce.number<number | string>({ error }).int({ error }).min(min, { error });
  return (max === undefined ? int : int.max(max, { error })).default(fallback);
}

/** A path in a request, as a reader finds it: "items.2.sets". */
function memberName(path: readonly PropertyKey[]): string {
  return path.map(String).join('.');
}

/**
 * German messages for the issues no rule words itself: parts of a request that only a faulty
 * caller gets wrong (ids, enumerations, the shape of the body). Pass as `error` to safeParse.
 */
export function requestIssueMessage(issue: {
  code?: string;
  path?: readonly PropertyKey[];
  input?: unknown;
}): string {
  const member = issue.path && issue.path.length > 0 ? `„${memberName(issue.path)}“` : null;
  if (!member) return 'Die Anfrage ist ungültig.';
  if (issue.code === 'invalid_type' && issue.input === undefined) {
    return `Die Anfrage ist unvollständig: Die Angabe ${member} fehlt.`;
  }
  if (issue.code === 'invalid_value') {
    return `Die Anfrage ist ungültig: Die Angabe ${member} hat keinen der vorgesehenen Werte.`;
  }
  return `Die Anfrage ist ungültig: Die Angabe ${member} hat nicht die erwartete Form.`;
}
