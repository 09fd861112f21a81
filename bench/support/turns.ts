// Paired runs of a page and its baseline. The side that goes first alternates from turn to
// turn: a page opened right after another one closed ran up to 0.2 s slower at 4× CPU (the
// closed one still winding down), which would lean every ratio the same way.

export async function inTurn<A, B>(
  turn: number,
  first: () => Promise<A>,
  second: () => Promise<B>,
): Promise<[A, B]> {
  if (turn % 2 === 0) {
    const a = await first();
    return [a, await second()];
  }
  const b = await second();
  return [await first(), b];
}
