/*
 * Holds the two fixed lists by which the demo content is sorted: categories and body regions. Both
 * are plain data without any computed values. Units in the demo content point to a category by its
 * key, so a renamed key has to be changed there as well.
 */
import type { SeedBodyRegion, SeedCategory } from './types';

/**
 * Positions run from 1 to 8 without gaps. Two entries are limited to one module: 'koordination' to
 * 'bgm' and 'ruecken' to 'therapy'.
 */
export const categories: SeedCategory[] = [
  { key: 'kraft', name: 'Kraft', slug: 'kraft', position: 1, module: 'both' },
  {
    key: 'gleichgewicht',
    name: 'Gleichgewicht',
    slug: 'gleichgewicht',
    position: 2,
    module: 'both',
  },
  {
    key: 'beweglichkeit',
    name: 'Beweglichkeit',
    slug: 'beweglichkeit',
    position: 3,
    module: 'both',
  },
  { key: 'atmung', name: 'Atmung & Entspannung', slug: 'atmung', position: 4, module: 'both' },
  { key: 'ausdauer', name: 'Ausdauer', slug: 'ausdauer', position: 5, module: 'both' },
  {
    key: 'koordination',
    name: 'Koordination & Gedächtnis',
    slug: 'koordination',
    position: 6,
    module: 'bgm',
  },
  { key: 'ruecken', name: 'Rücken', slug: 'ruecken', position: 7, module: 'therapy' },
  // Kept without exercises: the library shows an empty category as such.
  { key: 'tanz', name: 'Tanz & Rhythmus', slug: 'tanz', position: 8, module: 'both' },
];

/**
 * Regions carry no module, unlike categories. The key 'ruecken' appears in both lists, so a key
 * alone doesn't tell which list is meant.
 */
export const bodyRegions: SeedBodyRegion[] = [
  { key: 'schultern-nacken', name: 'Schultern & Nacken', slug: 'schultern-nacken', position: 1 },
  { key: 'arme-haende', name: 'Arme & Hände', slug: 'arme-haende', position: 2 },
  { key: 'ruecken', name: 'Rücken', slug: 'ruecken', position: 3 },
  { key: 'rumpf', name: 'Rumpf', slug: 'rumpf', position: 4 },
  { key: 'huefte', name: 'Hüfte', slug: 'huefte', position: 5 },
  { key: 'beine-knie', name: 'Beine & Knie', slug: 'beine-knie', position: 6 },
  { key: 'fuesse', name: 'Füße', slug: 'fuesse', position: 7 },
  { key: 'ganzkoerper', name: 'Ganzkörper', slug: 'ganzkoerper', position: 8 },
];
