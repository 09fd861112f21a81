/*
 * Joins the exercise lists of the single topics into one array; its order is also the order in
 * which `seedContent` inserts the exercises.
 */
import type { SeedExercise } from '../types';
import { atmung } from './atmung';
import { ausdauer } from './ausdauer';
import { beweglichkeit } from './beweglichkeit';
import { gleichgewicht } from './gleichgewicht';
import { hidden } from './hidden';
import { koordination } from './koordination';
import { kraft } from './kraft';
import { ruecken } from './ruecken';

export const exercises: SeedExercise[] = [
  ...kraft,
  ...gleichgewicht,
  ...beweglichkeit,
  ...atmung,
  ...ausdauer,
  ...koordination,
  ...ruecken,
  ...hidden,
];
