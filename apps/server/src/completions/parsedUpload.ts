// An upload read on the request thread before it goes to the writer: each item is either the
// parsed record, whose unknown members are gone, or the reason it is malformed. Only these
// plain records cross to the writer thread, whatever else a caller put into the body.

import {
  type CompletionInput,
  CompletionInputSchema,
  requestIssueMessage,
  withValidationClock,
} from '@trevan/shared/records';

import type { Caller } from '../auth/accounts';

/** One request's upload: who sent it, its items as they came (each with a clientId), when. */
export interface CompletionUpload {
  caller: Caller;
  items: { clientId: string }[];
  /** The server's clock when the request came, in milliseconds. */
  now: number;
}

/**
 * An item as the writer gets it. A malformed one keeps its reason rather than being answered
 * at once: a resend of a stored completion is a duplicate, even when its time has left the
 * window since, and only the writer knows what is stored.
 */
export type ParsedItem =
  | { clientId: string; input: CompletionInput; malformed?: never }
  | { clientId: string; input?: never; malformed: string };

export interface ParsedUpload {
  caller: Caller;
  items: ParsedItem[];
  now: number;
}

export function parseUpload({ caller, items, now }: CompletionUpload): ParsedUpload {
  return withValidationClock(now, () => ({
    caller,
    now,
    items: items.map((raw): ParsedItem => {
      const parsed = CompletionInputSchema.safeParse(raw, { error: requestIssueMessage });
      return parsed.success
        ? { clientId: raw.clientId, input: parsed.data }
        : { clientId: raw.clientId, malformed: parsed.error.issues[0].message };
    }),
  }));
}
