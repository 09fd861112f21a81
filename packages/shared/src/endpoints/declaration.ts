// An endpoint described as data: what the app's family builder and the stand-in
// server both read, so the two sides cannot disagree on a path, method or record.

import type { z } from 'zod';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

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
