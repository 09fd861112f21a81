// The shared records as named components, so that the document says "PlanDetail" where the
// contract does, and a document that keeps only the components its operations use.

import { isDeepStrictEqual } from 'node:util';

import * as records from '@trevan/shared/records';
import { allEndpoints } from '@trevan/shared/records';
import { globalRegistry, z } from 'zod';

const SUFFIX = 'Schema';
// The type provider names a record's request form after its id with "Input" appended; the
// mark keeps those names apart from the records whose own name ends in "Input".
const MARK = '_';
const INPUT = 'Input';

// Query records become parameters, one per member, so they stay inline.
const queryRecords = new Set<unknown>(allEndpoints.map((endpoint) => endpoint.query?.schema));

const isNamedKind = (value: unknown) =>
  value instanceof z.ZodObject ||
  value instanceof z.ZodDiscriminatedUnion ||
  value instanceof z.ZodEnum;

/**
 * Names every record and enumeration of the shared package after its validator
 * (`PlanDetailSchema` is "PlanDetail"); ids, times and other scalars stay inline.
 */
export function nameSharedRecords(): void {
  for (const [name, value] of Object.entries(records)) {
    if (!name.endsWith(SUFFIX) || !isNamedKind(value) || queryRecords.has(value)) continue;
    const schema = value as z.ZodType;
    if (globalRegistry.get(schema)?.id) continue;
    const id = `${name.slice(0, -SUFFIX.length)}${MARK}`;
    globalRegistry.add(schema, { ...globalRegistry.get(schema), id });
  }
}

const REF = '#/components/schemas/';

type Json = unknown;
type Document = { paths?: Json; components?: { schemas?: Record<string, Json> } };

function refsIn(value: Json, found = new Set<string>()): Set<string> {
  if (Array.isArray(value)) value.forEach((item) => refsIn(item, found));
  else if (value && typeof value === 'object') {
    for (const [key, child] of Object.entries(value)) {
      if (key === '$ref' && typeof child === 'string' && child.startsWith(REF)) {
        found.add(child.slice(REF.length));
      } else refsIn(child, found);
    }
  }
  return found;
}

/** The components the operations reach, directly or through other components. */
function reachable(document: Document): Set<string> {
  const schemas = document.components?.schemas ?? {};
  const seen = new Set<string>();
  const queue = [...refsIn(document.paths)];
  for (let name = queue.pop(); name !== undefined; name = queue.pop()) {
    if (seen.has(name)) continue;
    seen.add(name);
    queue.push(...refsIn(schemas[name]));
  }
  return seen;
}

function renameRefs<T extends Json>(value: T, names: ReadonlyMap<string, string>): T {
  return JSON.parse(JSON.stringify(value), (key, child: Json) =>
    key === '$ref' && typeof child === 'string' && names.has(child.slice(REF.length))
      ? `${REF}${names.get(child.slice(REF.length))}`
      : child,
  ) as T;
}

/**
 * The type provider emits every named record twice, as read in requests and as written in
 * answers. Only the forms the operations use stay; a record that requests and answers carry
 * alike, or that only requests carry, goes by its own name, and one that differs keeps
 * "Input" on its request form.
 */
export function tidyComponents<D extends Document>(document: D): D {
  let current = document;
  for (;;) {
    const used = reachable(current);
    const schemas = current.components?.schemas ?? {};
    const folded = new Map<string, string>();
    for (const name of used) {
      if (!name.endsWith(`${MARK}${INPUT}`)) continue;
      const answerForm = name.slice(0, -INPUT.length);
      if (!used.has(answerForm) || isDeepStrictEqual(schemas[answerForm], schemas[name])) {
        folded.set(name, answerForm);
      }
    }
    if (folded.size === 0) return withFinalNames(current, used);
    current = renameRefs(current, folded);
    const renamed = current.components?.schemas ?? {};
    for (const [from, to] of folded) if (!used.has(to)) renamed[to] = renamed[from];
  }
}

function withFinalNames<D extends Document>(document: D, used: ReadonlySet<string>): D {
  const names = new Map(
    [...used].map((name) => [
      name,
      name.endsWith(MARK) ? name.slice(0, -MARK.length) : name.replace(`${MARK}${INPUT}`, INPUT),
    ]),
  );
  const taken = new Set(names.values());
  if (taken.size < names.size) throw new Error(`Component names collide: ${[...used].join(', ')}`);
  const renamed = renameRefs(document, names);
  const schemas = renamed.components?.schemas ?? {};
  const kept = Object.fromEntries(
    [...names].sort(([, a], [, b]) => a.localeCompare(b)).map(([from, to]) => [to, schemas[from]]),
  );
  return { ...renamed, components: { ...renamed.components, schemas: kept } };
}
