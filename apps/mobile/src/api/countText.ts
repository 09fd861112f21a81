// A count with its noun, in the singular for one: "1 Übung", "3 Übungen".

const NOUNS = {
  programm: ['Programm', 'Programme'],
  einheit: ['Einheit', 'Einheiten'],
  uebung: ['Übung', 'Übungen'],
  satz: ['Satz', 'Sätze'],
  woche: ['Woche', 'Wochen'],
} as const;

export type CountedNoun = keyof typeof NOUNS;

export function countText(count: number, noun: CountedNoun): string {
  const [one, many] = NOUNS[noun];
  return `${count} ${count === 1 ? one : many}`;
}
