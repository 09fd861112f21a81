// The current time as record rules see it. Tests put in a fixed clock; everyone else
// gets the device's own time at the moment of validation.

type Clock = () => number;

const deviceClock: Clock = () => Date.now();
let clock: Clock = deviceClock;

/** Milliseconds since the epoch, read when a rule runs. */
export function validationNow(): number {
  return clock();
}

/** Replaces the clock; without an argument the device's clock is back. */
export function setValidationClock(next: Clock = deviceClock): void {
  clock = next;
}

/** Runs a synchronous `body` with a fixed clock, then puts the previous clock back. */
export function withValidationClock<T>(now: number | Clock, body: () => T): T {
  const previous = clock;
  clock = typeof now === 'number' ? () => now : now;
  try {
    return body();
  } finally {
    clock = previous;
  }
}
