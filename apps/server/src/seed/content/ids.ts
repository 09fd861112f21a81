// Stable ids for seeded content, so that tests and the demo can name a record by its key.

import { createHash } from 'node:crypto';

// Fixed namespace of the seeded content; changing it renames every seeded record.
const NAMESPACE = 'trevan-demo-content';

export type ContentKind =
  | 'category'
  | 'bodyRegion'
  | 'exercise'
  | 'video'
  | 'unit'
  | 'unitItem'
  | 'programGroup'
  | 'program'
  | 'plan'
  | 'person';

/** A UUID (version 5 layout) derived from the kind and key of a seeded record. */
export function contentId(kind: ContentKind, key: string): string {
  const bytes = createHash('sha1').update(`${NAMESPACE}:${kind}:${key}`).digest().subarray(0, 16);
  bytes[6] = (bytes[6] & 0x0f) | 0x50;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.toString('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
