// The playlist of a unit, plan or programme, and removal of repeats from paged lists.

import type { SessionItem } from '@/api';
import { dosageLabel } from '@/api/dosageText';

export type PlaylistEntry = SessionItem & {
  /** "{place}:{exercise id}", unique even when an exercise occurs twice. */
  key: string;
  name: string;
  meta: string;
};

/** Array sort is stable, so items with equal positions keep the order in which they came. */
export function byPosition<T extends { position: number }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => a.position - b.position);
}

export function buildPlaylist(items: readonly SessionItem[]): PlaylistEntry[] {
  return byPosition(items).map((item, place) => ({
    ...item,
    key: `${place}:${item.exercise.id}`,
    name: item.exercise.name,
    meta: dosageLabel(item.dosage),
  }));
}

/** All units' items in unit order, renumbered from 1. */
export function concatenateProgramItems(
  units: readonly { items: readonly SessionItem[] }[],
): SessionItem[] {
  return units
    .flatMap((unit) => byPosition(unit.items))
    .map((item, place) => ({ ...item, position: place + 1 }));
}

/** Keeps the first record of each id, in the order given. */
export function uniqueById<T extends { id: string }>(records: readonly T[]): T[] {
  const seen = new Set<string>();
  return records.filter((record) => {
    if (seen.has(record.id)) return false;
    seen.add(record.id);
    return true;
  });
}
