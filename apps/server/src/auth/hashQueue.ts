// The queue of password checks. Each check costs about 16 MiB and a slot of the thread pool
// that file reads share, so only a few run at once and only so many wait; past that a check
// is refused at once instead of growing the wait of everyone behind it. Waiting checks are
// served by standing (known devices first, then addresses without failures, then the rest),
// and within one standing round robin by account and, within an account, by address, so that
// a flood from many addresses or against one account takes its share and no more.

export type HashLane = 'known' | 'clean' | 'suspect';
/** Lanes in the order they are served. */
const LANES: readonly HashLane[] = ['known', 'clean', 'suspect'];

export interface HashTurn {
  lane: HashLane;
  account: string;
  address: string;
}

/** A waiting check gave its place to one of higher standing. */
export class HashQueueFull extends Error {
  constructor() {
    super('hash queue full');
    this.name = 'HashQueueFull';
  }
}

export interface HashQueue {
  /**
   * Runs the task in its turn. Null when the queue is full and no waiting check gives way;
   * the promise fails with `HashQueueFull` when a later check of higher standing takes its
   * place before it started.
   */
  submit<T>(turn: HashTurn, task: () => Promise<T>): Promise<T> | null;
}

interface Waiting {
  turn: HashTurn;
  arrival: number;
  start(): void;
  evict(): void;
}

/** Accounts in serving order, each with its addresses in serving order. */
type Lane = Map<string, Map<string, Waiting[]>>;

export function createHashQueue(options: { atOnce: number; waitingLimit: number }): HashQueue {
  const lanes = new Map<HashLane, Lane>(LANES.map((lane) => [lane, new Map()]));
  let running = 0;
  let waiting = 0;
  let arrivals = 0;

  const entriesOf = (lane: Lane) =>
    [...lane.values()].flatMap((byAddress) => [...byAddress.values()].flat());
  const newest = (entries: Waiting[]) =>
    entries.reduce<Waiting | undefined>(
      (last, entry) => (!last || entry.arrival > last.arrival ? entry : last),
      undefined,
    );

  function add(entry: Waiting): void {
    const { lane, account, address } = entry.turn;
    const accounts = lanes.get(lane)!;
    const byAddress = accounts.get(account) ?? new Map<string, Waiting[]>();
    accounts.set(account, byAddress);
    const entries = byAddress.get(address) ?? [];
    byAddress.set(address, entries);
    entries.push(entry);
    waiting += 1;
  }

  function remove(entry: Waiting): void {
    const { lane, account, address } = entry.turn;
    const accounts = lanes.get(lane)!;
    const byAddress = accounts.get(account)!;
    const entries = byAddress.get(address)!;
    entries.splice(entries.indexOf(entry), 1);
    if (entries.length === 0) byAddress.delete(address);
    if (byAddress.size === 0) accounts.delete(account);
    waiting -= 1;
  }

  /** The head of the first lane with checks; its address and account go to the back. */
  function take(): Waiting | undefined {
    for (const lane of LANES) {
      const accounts = lanes.get(lane)!;
      const first = accounts.entries().next();
      if (first.done) continue;
      const [account, byAddress] = first.value;
      const [address, entries] = byAddress.entries().next().value!;
      const entry = entries[0];
      remove(entry);
      if (byAddress.has(address)) {
        byAddress.delete(address);
        byAddress.set(address, entries);
      }
      if (accounts.has(account)) {
        accounts.delete(account);
        accounts.set(account, byAddress);
      }
      return entry;
    }
    return undefined;
  }

  /** Who gives way to the turn in a full queue: the newest of a lower lane, or of the
   * account that holds more of its own lane than the turn's account would. */
  function giveWay(turn: HashTurn): Waiting | undefined {
    for (const lane of [...LANES].reverse()) {
      if (lane === turn.lane) break;
      const victim = newest(entriesOf(lanes.get(lane)!));
      if (victim) return victim;
    }
    const accounts = lanes.get(turn.lane)!;
    const held = (account: string) => [...(accounts.get(account)?.values() ?? [])].flat();
    let largest: Waiting[] = [];
    for (const account of accounts.keys()) {
      const entries = held(account);
      if (entries.length > largest.length) largest = entries;
    }
    return largest.length > held(turn.account).length + 1 ? newest(largest) : undefined;
  }

  function pump(): void {
    while (running < options.atOnce) {
      const next = take();
      if (!next) return;
      next.start();
    }
  }

  async function run<T>(task: () => Promise<T>): Promise<T> {
    running += 1;
    try {
      return await task();
    } finally {
      running -= 1;
      pump();
    }
  }

  return {
    submit<T>(turn: HashTurn, task: () => Promise<T>): Promise<T> | null {
      if (waiting >= options.waitingLimit) {
        const victim = giveWay(turn);
        if (!victim) return null;
        remove(victim);
        victim.evict();
      }
      const done = new Promise<T>((resolve, reject) => {
        add({
          turn,
          arrival: (arrivals += 1),
          start: () => void run(task).then(resolve, reject),
          evict: () => reject(new HashQueueFull()),
        });
      });
      pump();
      return done;
    },
  };
}
