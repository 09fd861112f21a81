/**
 * The query text of a query record: members in the declared order, members without a
 * value skipped, null written as "null", form-encoded ("+" for spaces) and joined by "&".
 */
export function queryText(
  query: Record<string, unknown> | undefined,
  order: readonly string[],
): string {
  if (!query) return '';
  const params = new URLSearchParams();
  for (const name of order) {
    const value = query[name];
    if (value === undefined) continue;
    params.append(name, value === null ? 'null' : String(value));
  }
  const text = params.toString();
  return text === '' ? '' : `?${text}`;
}

/** The id goes into the path unchanged, without percent-encoding. */
export function pathWithId(path: string, id: string | undefined | null): string {
  return path.replace('{id}', id ?? '');
}
