/*
 * Checks that countText uses the singular for exactly 1 and the plural otherwise, 0 included.
 */
import { countText } from './countText';

it.each([
  [1, 'programm', '1 Programm'],
  [2, 'programm', '2 Programme'],
  [1, 'einheit', '1 Einheit'],
  [0, 'einheit', '0 Einheiten'],
  [1, 'uebung', '1 Übung'],
  [50, 'uebung', '50 Übungen'],
  [1, 'woche', '1 Woche'],
  [52, 'woche', '52 Wochen'],
] as const)('%p %s reads "%s"', (count, noun, text) => {
  expect(countText(count, noun)).toBe(text);
});
