// All demo content in one record, in the order it is inserted.

import { exercises } from './exercises';
import { programGroups } from './programs';
import { bodyRegions, categories } from './taxonomy';
import { units } from './units';

export const demoContent = { categories, bodyRegions, exercises, units, programGroups };
export type DemoContent = typeof demoContent;
