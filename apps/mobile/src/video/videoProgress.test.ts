/*
 * Checks the resume rule, the progress tracker and the position store without a real player,
 * server or timer. The tracker tests share a kit whose fake player and clock are plain mutable
 * objects: a test changes them, calls the tracker and compares the recorded seeks, reports and
 * writes. Order matters, because a tracker ignores updates and saves until a position has been
 * loaded and the player has a duration. The store tests instead hold or reject sends to see what
 * goes out next.
 */
import { resumePosition } from './resumePosition';
import { createVideoPositionStore } from './videoPositionStore';
import { createVideoProgress, type VideoProgressOps } from './videoProgress';

/**
 * setImmediate fires after the pending promise callbacks have drained, so the store's sender loop
 * has by then gone as far as it can.
 */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A tracker on a fake player and clock; `read` answers with the server's position. */
function setup(overrides: Partial<VideoProgressOps> = {}) {
  const player = { duration: 0, time: 0 };
  const state = { clock: 0, current: true, cached: undefined as number | undefined };
  const writes: number[] = [];
  const seeks: number[] = [];
  const reports: number[] = [];
  const read = jest.fn(async () => 30);
  const ready = jest.fn();
  const tracker = createVideoProgress({
    active: true,
    current: () => state.current,
    cached: () => state.cached,
    read,
    write: (position) => writes.push(position),
    duration: () => player.duration,
    position: () => player.time,
    // Seeking also moves the fake player, because a later save reads the time from the player:
    // after a restore to 30, two seconds of play end at 32.
    seek: (position) => {
      seeks.push(position);
      player.time = position;
    },
    report: (position) => reports.push(position),
    ready,
    now: () => state.clock,
    ...overrides,
  });
  /** Loads the source and plays on for `seconds`, a position update every 0.25 s. */
  const play = (seconds: number) => {
    // Four steps a second, and 0.25 is exact in binary, so the sums stay exact and can be compared
    // with whole seconds.
    for (let step = 0; step < seconds * 4; step++) {
      state.clock += 250;
      player.time += 0.25;
      tracker.update(player.time, true);
    }
  };
  // The duration is still 0 during the first load, so that call only stores the position;
  // sourceLoaded then does the restore.
  const loadSource = async (duration = 60) => {
    await tracker.load();
    player.duration = duration;
    tracker.sourceLoaded();
  };
  return { tracker, player, state, writes, seeks, reports, read, ready, play, loadSource };
}

describe('resumePosition', () => {
  // Both limits are exclusive: of 60 s, 3 and 57 give null while 3.5 is kept.
  test.each([
    [30, 60, 30],
    [2, 60, null],
    [3, 60, null],
    [3.5, 60, 3.5],
    [57, 60, null],
    [58, 60, null],
    [0, 60, null],
    [NaN, 60, null],
    [30, Infinity, null],
  ])('saved %s of %s resumes at %s', (saved, duration, expected) => {
    expect(resumePosition(saved, duration)).toBe(expected);
  });
});

describe('progress tracker', () => {
  test.each([
    ['the server position', undefined, 30, 30],
    ['the start for a position near the beginning', undefined, 2, 0],
    ['the start for a position near the end', undefined, 58, 0],
    ['the in-memory position before the server', 20, 30, 20],
  ])('restores %s once the video has loaded', async (_case, cached, server, expected) => {
    const kit = setup({ read: async () => server });
    kit.state.cached = cached;
    await kit.tracker.load();
    expect(kit.seeks).toEqual([]);
    kit.player.duration = 60;
    kit.tracker.sourceLoaded();
    expect(kit.seeks).toEqual([expected]);
    expect(kit.reports).toEqual([expected]);
    expect(kit.ready).toHaveBeenCalledTimes(1);
  });

  it('writes at most every 10 s while playing, once on pause, and not twice for one position', async () => {
    const kit = setup({ read: async () => 0 });
    await kit.loadSource();
    kit.play(25);
    // The restore sets the last save to clock 0, so the 40th step, at 10 000 ms, is the first to
    // reach the interval.
    expect(kit.writes).toEqual([10, 20]);
    kit.tracker.playingChanged(false);
    kit.tracker.playingChanged(false);
    // The first pause saves 25; the second finds the same time and nothing unsaved.
    expect(kit.writes).toEqual([10, 20, 25]);
    // One report comes from the restore, the others from 25 s of four updates each.
    expect(kit.reports).toHaveLength(1 + 100);
  });

  it('starts at 0 when the server cannot be reached and writes nothing until the position moves', async () => {
    const kit = setup({ read: () => Promise.reject(new TypeError('Network request failed')) });
    await kit.loadSource();
    expect(kit.seeks).toEqual([0]);
    kit.tracker.playingChanged(false);
    expect(kit.writes).toEqual([]);
    kit.play(1);
    kit.tracker.playingChanged(false);
    expect(kit.writes).toEqual([1]);
  });

  it('writes 40 000 s as 36 000', async () => {
    const kit = setup();
    await kit.loadSource(50_000);
    // The player must move as well, because a save reads its time again: left at 30, it would
    // replace the 40 000 from the update.
    kit.player.time = 40_000;
    kit.tracker.update(40_000, false);
    kit.tracker.playingChanged(false);
    expect(kit.writes).toEqual([36_000]);
  });

  it('saves when inactive and jumps to the newest saved position when active again', async () => {
    const kit = setup();
    await kit.loadSource();
    kit.play(2);
    kit.tracker.setActive(false);
    expect(kit.writes).toEqual([32]);
    // Nothing happens while inactive.
    kit.tracker.update(40, true);
    kit.tracker.setActive(false);
    expect(kit.writes).toEqual([32]);
    // Meanwhile the player screen moved the same video on.
    kit.state.cached = 45;
    // The cached 45 wins over the tracker's own 32, and the repeated restore calls ready a second
    // time.
    kit.tracker.setActive(true);
    expect(kit.seeks).toEqual([30, 45]);
    expect(kit.ready).toHaveBeenCalledTimes(2);
  });

  it('saves on dispose and ignores every later event', async () => {
    const kit = setup();
    await kit.loadSource();
    // No update announces 35, so dispose has to read it from the player itself.
    kit.player.time = 35;
    kit.tracker.dispose();
    expect(kit.writes).toEqual([35]);
    kit.tracker.update(50, true);
    kit.tracker.playingChanged(false);
    kit.tracker.setActive(false);
    kit.tracker.setActive(true);
    expect(kit.writes).toEqual([35]);
    expect(kit.seeks).toEqual([30]);
  });

  it('neither restores nor writes once its session is no longer current', async () => {
    const kit = setup();
    kit.state.current = false;
    await kit.loadSource();
    expect(kit.seeks).toEqual([]);
    kit.state.current = true;
    // The position read earlier was kept, so this restore succeeds and the following second of
    // play leaves something unsaved for the pause and dispose to refuse.
    kit.tracker.sourceLoaded();
    kit.play(1);
    kit.state.current = false;
    kit.tracker.playingChanged(false);
    kit.tracker.dispose();
    expect(kit.writes).toEqual([]);
  });
});

describe('position store', () => {
  it('collapses ten saves during a running send into one more send of the last position', async () => {
    const store = createVideoPositionStore();
    const sent: number[] = [];
    let finish!: () => void;
    const send = jest.fn((position: number) => {
      sent.push(position);
      // The first send stays pending until finish is called, which keeps the key busy while the
      // ten saves arrive.
      return sent.length === 1
        ? new Promise<void>((resolve) => (finish = resolve))
        : Promise.resolve();
    });
    store.save('k', 1, send);
    // Lets the send of 1 start; otherwise the later saves would replace it while it still waits.
    await settle();
    for (let position = 2; position <= 11; position++) store.save('k', position, send);
    expect(store.get('k')).toBe(11);
    expect(sent).toEqual([1]);
    finish();
    await settle();
    expect(sent).toEqual([1, 11]);
  });

  it('keeps keys apart and goes on after a failed send', async () => {
    const store = createVideoPositionStore();
    const sent: string[] = [];
    const failing = jest.fn(async () => {
      throw new Error('offline');
    });
    store.save('a', 5, failing);
    store.save('b', 7, async (position) => void sent.push(`b${position}`));
    await settle();
    // The failed 5 was taken out of the waiting map before its send, so it is not repeated; this
    // save starts a new sender for the key.
    store.save('a', 6, async (position) => void sent.push(`a${position}`));
    await settle();
    expect(failing).toHaveBeenCalledWith(5);
    expect(sent).toEqual(['b7', 'a6']);
    expect(store.get('a')).toBe(6);
    expect(store.get('c')).toBeUndefined();
  });
});
