// Derives every member of an endpoint family (URL builder, operation, query key and
// description, mutation key and description, accessor) from one declaration.

import {
  useMutation,
  useQuery,
  type QueryClient,
  type QueryKey,
  type UseMutationOptions,
  type UseMutationResult,
  type UseQueryOptions,
  type UseQueryResult,
} from '@tanstack/react-query';
import type { z } from 'zod';

import { customFetch, normalizeHeaders, type ApiResponse, type RequestOptions } from '../client';
import { hasIdParameter, type EndpointDeclaration } from './declaration';
import { pathWithId, queryText } from './queryText';

/**
 * These helpers work on literal types. If a declaration is typed as plain `EndpointDeclaration`,
 * its operation and path are just strings and the member names are lost, which is why
 * `declareEndpoint` keeps the literals.
 */
type Op<D extends EndpointDeclaration> = Capitalize<D['operation']>;
type HasId<D extends EndpointDeclaration> = D['path'] extends `${string}{id}${string}`
  ? true
  : false;
type IsGet<D extends EndpointDeclaration> = D['method'] extends 'GET' ? true : false;

/**
 * `z.input` is the type before the schema's defaults and transforms apply, which is what a caller
 * passes in.
 */
type QueryOf<D extends EndpointDeclaration> = D['query'] extends {
  schema: infer S extends z.ZodType;
}
  ? z.input<S>
  : never;
type BodyOf<D extends EndpointDeclaration> = D['body'] extends infer S extends z.ZodType
  ? z.input<S>
  : never;

/**
 * Arguments are modelled as tuples so that an absent one takes no position at all. `Members`
 * spreads them in the order id, query, body, options, and `splitArgs` relies on that same order.
 */
type IdArg<D extends EndpointDeclaration> = HasId<D> extends true ? [id: string] : [];
/**
 * Keys and query descriptions accept a missing id, because a component may render before it knows
 * the id; URL builders and operations demand one.
 */
type OptionalIdArg<D extends EndpointDeclaration> =
  HasId<D> extends true ? [id: string | undefined | null] : [];
type QueryArg<D extends EndpointDeclaration> = D['query'] extends object
  ? [query?: QueryOf<D>]
  : [];
type BodyArg<D extends EndpointDeclaration> = D['body'] extends object ? [body: BodyOf<D>] : [];

/**
 * `queryKey` is made required, so callers can read it from a description without checking.
 */
export type QueryDescription = UseQueryOptions<ApiResponse, unknown, ApiResponse, QueryKey> & {
  queryKey: QueryKey;
};
export interface QueryCallerOptions {
  query?: Partial<UseQueryOptions<ApiResponse, unknown, ApiResponse, QueryKey>>;
  request?: RequestOptions;
}
/**
 * The id and the body share one object because a mutation function receives a single variables
 * value.
 */
export type MutationVariables<D extends EndpointDeclaration> =
  HasId<D> extends true ? { id: string; data: BodyOf<D> } : { data: BodyOf<D> };
export interface MutationCallerOptions<V> {
  mutation?: UseMutationOptions<ApiResponse, unknown, V>;
  request?: RequestOptions;
}

/**
 * Mirrors at type level what `buildEndpointFamily` assembles at run time. The names and argument
 * orders in both places have to change together, since a cast joins them and the compiler does not
 * compare them.
 */
type Members<D extends EndpointDeclaration> = {
  [K in `get${Op<D>}Url`]: (...args: [...IdArg<D>, ...QueryArg<D>]) => string;
} & {
  [K in D['operation']]: (
    ...args: [...IdArg<D>, ...QueryArg<D>, ...BodyArg<D>, options?: RequestOptions]
  ) => Promise<ApiResponse>;
} & (IsGet<D> extends true
    ? {
        [K in `get${Op<D>}QueryKey`]: (...args: [...OptionalIdArg<D>, ...QueryArg<D>]) => QueryKey;
      } & {
        [K in `get${Op<D>}QueryOptions`]: (
          ...args: [...OptionalIdArg<D>, ...QueryArg<D>, options?: QueryCallerOptions]
        ) => QueryDescription;
      } & {
        [K in `use${Op<D>}`]: (
          ...args: [
            ...OptionalIdArg<D>,
            ...QueryArg<D>,
            options?: QueryCallerOptions,
            queryClient?: QueryClient,
          ]
        ) => UseQueryResult<ApiResponse, unknown> & { queryKey: QueryKey };
      }
    : {
        [K in `get${Op<D>}MutationKey`]: () => [D['operation']];
      } & {
        [K in `get${Op<D>}MutationOptions`]: (
          options?: MutationCallerOptions<MutationVariables<D>>,
        ) => UseMutationOptions<ApiResponse, unknown, MutationVariables<D>>;
      } & {
        [K in `use${Op<D>}`]: (
          options?: MutationCallerOptions<MutationVariables<D>>,
          queryClient?: QueryClient,
        ) => UseMutationResult<ApiResponse, unknown, MutationVariables<D>>;
      });

export type EndpointFamily<D extends EndpointDeclaration> = Members<D>;

function capitalize(name: string): string {
  return name.charAt(0).toUpperCase() + name.slice(1);
}

/** Splits positional arguments into id, query record and the rest by the declaration's shape. */
function splitArgs(declaration: EndpointDeclaration, args: unknown[]) {
  // The index advances only past arguments the declaration provides for. With an id and no query,
  // ('7', options) gives the id '7' and the rest [options]; with neither, everything is rest. An
  // unknown id must still be passed as undefined to hold its place.
  let index = 0;
  const id = hasIdParameter(declaration) ? (args[index++] as string | undefined | null) : undefined;
  const query = declaration.query
    ? (args[index++] as Record<string, unknown> | undefined)
    : undefined;
  return { id, query, rest: args.slice(index) };
}

/**
 * Builds one set of closures per declaration. They all go through `splitArgs` for their arguments,
 * `url` for the address and `perform` for sending, so the direct call, the query and the mutation
 * cannot differ in how they make a request.
 */
export function buildEndpointFamily<const D extends EndpointDeclaration>(
  declaration: D,
): EndpointFamily<D> {
  const op = capitalize(declaration.operation);
  const withId = hasIdParameter(declaration);
  const order = declaration.query?.order ?? [];

  // The declared order, not the order in the caller's object, decides the text: { page: 1, q: 'x'
  // } becomes "?q=x&page=1".
  const url = (id: string | undefined | null, query: Record<string, unknown> | undefined) =>
    pathWithId(declaration.path, id) + queryText(query, order);

  const perform = (
    id: string | undefined | null,
    query: Record<string, unknown> | undefined,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse> => {
    if (declaration.method === 'GET') {
      // The method comes after the caller's options, so it cannot be overridden; the body is not
      // passed on for a GET.
      return customFetch(url(id, query), { ...options, method: 'GET' });
    }
    // Header names are case-insensitive: a caller's "content-type" replaces the default too.
    const own = normalizeHeaders(options.headers);
    const ownType = Object.keys(own).some((name) => name.toLowerCase() === 'content-type');
    // Options are spread first so that method, headers and body from the declaration and the
    // arguments replace whatever the caller put there. Signal and other settings pass through.
    return customFetch(url(id, query), {
      ...options,
      method: declaration.method,
      headers: { ...(ownType ? {} : { 'Content-Type': 'application/json' }), ...own },
      body: JSON.stringify(body),
    });
  };

  const members: Record<string, unknown> = {
    [`get${op}Url`]: (...args: unknown[]) => {
      const { id, query } = splitArgs(declaration, args);
      return url(id, query);
    },
    [declaration.operation]: (...args: unknown[]) => {
      const { id, query, rest } = splitArgs(declaration, args);
      // For a GET the rest starts with the options; otherwise the body comes first and the options
      // second.
      if (declaration.method === 'GET')
        return perform(id, query, undefined, rest[0] as RequestOptions);
      return perform(id, query, rest[0], rest[1] as RequestOptions);
    },
  };

  if (declaration.method === 'GET') {
    const queryKey = (
      id: string | undefined | null,
      query: Record<string, unknown> | undefined,
    ) => {
      // A list is keyed by its path plus the record when there is one: ['/api/app/v1/things', {
      // page: 2 }]. The filters stay out of the path string, so the bare path matches every
      // variant as a key prefix.
      if (declaration.query) return query ? [declaration.path, query] : [declaration.path];
      return [pathWithId(declaration.path, id)];
    };
    const queryOptions = (...args: unknown[]): QueryDescription => {
      const { id, query, rest } = splitArgs(declaration, args);
      const caller = rest[0] as QueryCallerOptions | undefined;
      // The caller's `query` options are spread last and win over the key, the function and
      // `enabled`. An empty id counts as missing, like null or undefined.
      return {
        queryKey: caller?.query?.queryKey ?? queryKey(id, query),
        // The library's signal cancels the request when the query is cancelled. The caller's
        // request options follow it, so a signal given there takes its place.
        queryFn: ({ signal }) => perform(id, query, undefined, { signal, ...caller?.request }),
        ...(withId ? { enabled: Boolean(id) } : {}),
        ...caller?.query,
      } as QueryDescription;
    };
    members[`get${op}QueryKey`] = (...args: unknown[]) => {
      const { id, query } = splitArgs(declaration, args);
      return queryKey(id, query);
    };
    members[`get${op}QueryOptions`] = queryOptions;
    members[`use${op}`] = function useEndpointQuery(...args: unknown[]) {
      const { rest } = splitArgs(declaration, args);
      // Cuts the trailing arguments off and puts back only the options, so the query client is not
      // handed on. For ('7', options, client) the rest has two entries, leaving ('7', options).
      const description = queryOptions(...args.slice(0, args.length - rest.length), rest[0]);
      const result = useQuery(description, rest[1] as QueryClient | undefined);
      // The key is added to the result so that a component can refresh or update this entry
      // without building the key again.
      return { ...result, queryKey: description.queryKey };
    };
  } else {
    const mutationKey = () => [declaration.operation];
    // The caller's mutation options may replace the function, in which case `caller.request` has
    // no effect. The key is set after them, so that an empty one falls back to [operation] instead
    // of winning.
    const mutationOptions = (caller?: MutationCallerOptions<{ id?: string; data: unknown }>) => {
      const callerKey = caller?.mutation?.mutationKey;
      return {
        mutationFn: (variables: { id?: string; data: unknown }) =>
          perform(variables.id, undefined, variables.data, caller?.request),
        ...caller?.mutation,
        mutationKey: callerKey && callerKey.length > 0 ? callerKey : mutationKey(),
      };
    };
    members[`get${op}MutationKey`] = mutationKey;
    members[`get${op}MutationOptions`] = mutationOptions;
    // A named function with the library hook inside, so it is bound by the rules of hooks: call it
    // in a component or another hook, and never conditionally.
    members[`use${op}`] = function useEndpointMutation(
      caller?: MutationCallerOptions<{ id?: string; data: unknown }>,
      queryClient?: QueryClient,
    ) {
      return useMutation(mutationOptions(caller), queryClient);
    };
  }

  // Computed names leave the object typed as a plain record, so the cast is what gives callers the
  // precise members.
  return members as EndpointFamily<D>;
}
