/*
 * Checks in which order waiting tasks get a slot and which one loses its place when the queue is
 * full. A first task holds the only slot while the others are submitted; once it is released, the
 * names logged at each start show the order the queue chose.
 */
import { type HashLane, HashQueueFull, createHashQueue } from './hashQueue';

/** A queue of one slot, held by a first check until `release`; later checks log their start. */
function heldQueue(waitingLimit: number) {
  const queue = createHashQueue({ atOnce: 1, waitingLimit });
  // Set only when the holder's task runs, so `submit` must start a task at once when a slot is
  // free; otherwise `drain` would call undefined.
  let release!: () => void;
  const held = queue.submit(
    { lane: 'known', account: 'holder', address: 'h' },
    () =>
      new Promise<void>((resolve) => {
        release = resolve;
      }),
  );
  const started: string[] = [];
  const submit = (name: string, lane: HashLane, account: string, address = 'a') =>
    queue.submit({ lane, account, address }, async () => {
      started.push(name);
    });
  return {
    submit,
    started,
    async drain(...waiting: (Promise<unknown> | null)[]) {
      release();
      // Takes the null of a refused submit as settled and does not throw for an evicted task, so
      // the assertions still run.
      await Promise.allSettled([held, ...waiting]);
    },
  };
}

describe('hash queue', () => {
  it('serves known devices first, then clean addresses, then the rest, each in arrival order', async () => {
    const queue = heldQueue(10);
    const turns = [
      queue.submit('suspect', 'suspect', 's'),
      queue.submit('clean 1', 'clean', 'c1'),
      queue.submit('known', 'known', 'k'),
      queue.submit('clean 2', 'clean', 'c2'),
    ];
    await queue.drain(...turns);
    expect(queue.started).toEqual(['known', 'clean 1', 'clean 2', 'suspect']);
  });

  it('takes turns by account and, within an account, by address', async () => {
    const queue = heldQueue(10);
    const turns = [
      queue.submit('flood x1', 'clean', 'flooded', 'x'),
      queue.submit('flood x2', 'clean', 'flooded', 'x'),
      queue.submit('flood y1', 'clean', 'flooded', 'y'),
      queue.submit('other', 'clean', 'other', 'z'),
    ];
    await queue.drain(...turns);
    // The turn passes from `flooded` to `other` and back, where address y comes before the second
    // check of x.
    expect(queue.started).toEqual(['flood x1', 'other', 'flood y1', 'flood x2']);
  });

  type Waiting = [name: string, lane: HashLane, account: string, address: string];
  // The last entry names the waiting check that is evicted, or is null when the newcomer is
  // refused instead.
  it.each<[string, Waiting[], Waiting, string | null]>([
    [
      'refuses a clean check when all waiting are clean and each on an account of its own',
      [
        ['one', 'clean', 'one', 'a'],
        ['two', 'clean', 'two', 'b'],
      ],
      ['newcomer', 'clean', 'new', 'c'],
      null,
    ],
    [
      'lets a known device in for the newest suspect',
      [
        ['suspect 1', 'suspect', 's1', 'a'],
        ['suspect 2', 'suspect', 's2', 'b'],
      ],
      ['newcomer', 'known', 'owner', 'c'],
      'suspect 2',
    ],
    [
      'lets a clean check in for the newest of the account holding most',
      [
        ['flood 1', 'clean', 'flooded', 'a'],
        ['flood 2', 'clean', 'flooded', 'b'],
      ],
      ['newcomer', 'clean', 'new', 'c'],
      'flood 2',
    ],
  ])('when full, %s', async (_case, waiting, [name, lane, account, address], evicted) => {
    const queue = heldQueue(waiting.length);
    const refused: string[] = [];
    // The limit equals the number waiting, so each of these gets a place and none is null. The
    // catch is attached before the newcomer can evict one.
    const turns = waiting.map(([one, ...turn]) =>
      queue.submit(one, ...turn)!.catch((error: unknown) => {
        if (error instanceof HashQueueFull) refused.push(one);
      }),
    );
    const newcomer = queue.submit(name, lane, account, address);
    await queue.drain(...turns, newcomer);

    // A refused newcomer gets null straight away, while an evicted check has its promise rejected
    // with `HashQueueFull`.
    expect(newcomer === null).toBe(evicted === null);
    expect(refused).toEqual(evicted ? [evicted] : []);
    // With `suspect 2` evicted, `suspect 1` and the newcomer remain; with null, all but the
    // newcomer do.
    const admitted = [...waiting.map(([one]) => one), name].filter(
      (one) => one !== evicted && (evicted !== null || one !== name),
    );
    expect([...queue.started].sort()).toEqual(admitted.sort());
  });
});
