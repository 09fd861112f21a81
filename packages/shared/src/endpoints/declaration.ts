// An endpoint described as data: what the app's family builder and the stand-in
// server both read, so the two sides cannot disagree on a path, method or record.

import type { z } from 'zod';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** Statuses of the `ApiError` answers an operation gives for reasons of its own. */
export type FailureStatus = 401 | 403 | 404 | 409 | 429 | 503;

export interface EndpointDeclaration {
  /** Operation name in lower camel case, e.g. "listExercises". */
  readonly operation: string;
  readonly method: HttpMethod;
  /** Full path; an id parameter is written "{id}". */
  readonly path: string;
  /** Query record and the order in which its members are written into the query text. */
  readonly query?: { readonly schema: z.ZodType; readonly order: readonly string[] };
  readonly body?: z.ZodType;
  /** Validator of the answer's data, where the answer is read. */
  readonly response?: z.ZodType;
  /** The answer's record where the app leaves it unread and `response` is absent. */
  readonly unreadResponse?: z.ZodType;
  /** The status of a successful answer, where it is not 200. */
  readonly successStatus?: 201;
  /** What the operation does, in a line. */
  readonly summary?: string;
  /**
   * Failures beside those every route of its kind can give: 400 for a malformed id, query or
   * body, 413 and 415 for a body too large or not JSON, 401 where a token is required.
   */
  readonly failureStatuses?: readonly FailureStatus[];
  /** Request headers the operation reads beside the bearer token. */
  readonly headers?: z.ZodObject;
  /** Headers of a successful answer beside the ETag of a GET, each with what it says. */
  readonly answerHeaders?: Readonly<Record<string, string>>;
}

export function declareEndpoint<const D extends EndpointDeclaration>(declaration: D): D {
  return declaration;
}

export function hasIdParameter(declaration: EndpointDeclaration): boolean {
  return declaration.path.includes('{id}');
}

/** A query record whose members go into the query text in the order they are declared. */
export function queryRecord<const S extends z.ZodObject>(schema: S) {
  return { schema, order: Object.keys(schema.shape) };
}
