import * as fc from 'fast-check';

import type { CompletionInput } from '@/api';
import { createAtomicFiles } from './atomicFile';
import { createCompletionOutbox, type OutboxHooks, type OutboxState } from './completionOutbox';
import { createOutboxFile, outboxFileOf, outboxFileText, readOutboxContent } from './outboxFile';
import { completion, createIdempotentServer, failNextWrites } from './outbox.testkit';
import { createTestFiles } from './files.testkit';

const ACCOUNT = '30000000-0000-4000-8000-000000000001';

/** An engine on a real file, sending to the idempotent stand-in unless told otherwise. */
function setup(options: { send?: OutboxHooks['send']; initial?: OutboxState } = {}) {
  const disk = createTestFiles();
  const files = disk.files;
  const atomic = createAtomicFiles(files);
  const file = outboxFileOf(ACCOUNT);
  // Must be written before any engine loads, since an engine takes its first state from this file.
  if (options.initial) atomic.writeAtomic(file, outboxFileText(ACCOUNT, options.initial));
  const server = createIdempotentServer();
  const batches: string[][] = [];
  // Read anew through isCurrent on each call, so endSession can end the session of an engine that
  // already exists.
  let current = true;
  // Each engine gets a file of its own, as each tab of the app does.
  const ownFile = () => createOutboxFile(ACCOUNT, { files, atomic });
  const hooks: OutboxHooks = {
    isCurrent: () => current,
    ...ownFile(),
    send:
      options.send ??
      (async (items) => {
        batches.push(items.map((item) => item.clientId));
        return server.accept(items);
      }),
  };
  // Reads the disk past the engine's memory. Strict makes an unreadable file fail the test, where
  // null would look like a missing one.
  const stored = () =>
    atomic.readAtomic(file, (c) => readOutboxContent(c, ACCOUNT), { strict: true });
  return {
    files,
    disk,
    server,
    batches,
    hooks,
    stored,
    ownFile,
    outbox: createCompletionOutbox(hooks),
    endSession: () => (current = false),
  };
}

describe('the completion outbox', () => {
  it('keeps one entry for the same clientId and writes the file before answering', async () => {
    // The send never settles, so no answer can remove the entry before it is checked.
    const { outbox, stored } = setup({ send: () => new Promise(() => undefined) });
    const item = completion();
    await outbox.enqueue(item);
    // The repeat carries another setsDone, which shows that the first stored entry wins and is not
    // updated.
    await outbox.enqueue({ ...item, setsDone: 9 });
    expect(outbox.snapshot().pending).toEqual([item]);
    expect((await stored())?.pending).toEqual([item]);
  });

  it('keeps one entry for a clientId that another tab stored since this tab last added', async () => {
    const { outbox, hooks, ownFile, stored } = setup({ send: () => new Promise(() => undefined) });
    // Spreading ownFile() after the hooks gives the second engine its own file access, while the
    // disk, server and session flag stay shared. This stands for a second tab.
    const other = createCompletionOutbox({ ...hooks, ...ownFile() });
    const [mine, theirs] = [completion(), completion()];
    await outbox.enqueue(mine);
    await other.enqueue(theirs);
    // This engine has not added this clientId itself, so the duplicate can only be noticed by
    // looking at the stored list and not just at its own memory.
    await outbox.enqueue(theirs);
    await outbox.enqueue(mine);
    expect((await stored())?.pending).toEqual([mine, theirs]);
  });

  it('sends 250 pending in batches of 100, 100 and 50, in order', async () => {
    const items = Array.from({ length: 250 }, () => completion());
    const { outbox, batches, stored } = setup({ initial: { pending: items, rejected: [] } });
    await outbox.flush();
    expect(batches.map((b) => b.length)).toEqual([100, 100, 50]);
    expect(batches.flat()).toEqual(items.map((i) => i.clientId));
    expect((await stored())?.pending).toEqual([]);
  });

  it('removes only the answered clientIds and sends the rest first next time', async () => {
    const items = [completion(), completion(), completion()];
    // The first answer covers only the middle item and the second covers none. So the flush sends
    // items 0, 1 and 2, then 0 and 2 again, and stops because the last round brought no progress.
    const answers = [
      {
        items: [
          { clientId: items[1].clientId, status: 'created' as const, id: null, reason: null },
        ],
      },
      { items: [] },
    ];
    const sent: string[][] = [];
    const { outbox } = setup({
      initial: { pending: items, rejected: [] },
      send: async (batch) => {
        sent.push(batch.map((i) => i.clientId));
        // Once the answers run out, a further send would still get an empty answer, but it would
        // appear in sent and fail the comparison.
        return answers.shift() ?? { items: [] };
      },
    });
    await outbox.flush();
    expect(sent).toEqual([items.map((i) => i.clientId), [items[0].clientId, items[2].clientId]]);
    expect(outbox.snapshot().pending).toEqual([items[0], items[2]]);
  });

  it('keeps the last 30 rejections, oldest dropped first', async () => {
    // 29 old rejections and 3 new ones make 32, two over the limit of 30, so "old-0" and "old-1"
    // go and "old-2" becomes the first.
    const old = Array.from({ length: 29 }, (_, i) => ({ clientId: `old-${i}`, reason: null }));
    const items = [completion(), completion(), completion()];
    const { outbox, server } = setup({ initial: { pending: items, rejected: old } });
    items.forEach((item) => server.rejectIds.add(item.clientId));
    await outbox.flush();
    const { rejected, pending } = outbox.snapshot();
    expect(pending).toEqual([]);
    expect(rejected).toHaveLength(30);
    expect(rejected[0].clientId).toBe('old-2');
    expect(rejected.slice(-3)).toEqual(
      items.map((i) => ({ clientId: i.clientId, reason: 'Übung nicht sichtbar.' })),
    );
  });

  it('leaves everything pending when the send fails, and fails no caller', async () => {
    const item = completion();
    const { outbox } = setup({ send: () => Promise.reject(new TypeError('offline')) });
    await outbox.enqueue(item);
    // A failed send is an ordinary state for the outbox: flush resolves and the item waits for the
    // next attempt. Only failures of the file reach the caller.
    await expect(outbox.flush()).resolves.toBeUndefined();
    expect(outbox.snapshot().pending).toEqual([item]);
  });

  it('fails an add whose write fails, leaving the state as it was', async () => {
    const { outbox, disk } = setup();
    const kept = completion();
    await outbox.enqueue(kept);
    // Armed after the first add, so the failure hits the second one. The add after that must work
    // again, which shows that one failure does not block the queue.
    failNextWrites(disk, 1);
    await expect(outbox.enqueue(completion())).rejects.toThrow('injected writeText failure');
    expect(outbox.snapshot().pending).toEqual([kept]);
    await expect(outbox.enqueue(completion())).resolves.toBeUndefined();
  });

  it('fails a flush whose removal cannot be written; a resend gives duplicates only', async () => {
    const { outbox, disk, server } = setup();
    const item = completion();
    await outbox.enqueue(item);
    // The item is already stored, so the write that fails is the one removing it after the server
    // has accepted it. The item stays pending and is sent twice, yet the server inserts it once.
    failNextWrites(disk, 1);
    await expect(outbox.flush()).rejects.toThrow('injected writeText failure');
    expect(outbox.snapshot().pending).toEqual([item]);
    await outbox.flush();
    expect(outbox.snapshot().pending).toEqual([]);
    expect(server.inserts.get(item.clientId)).toBe(1);
  });

  it('builds every change on the stored state, so a second tab of the same user loses nothing', async () => {
    const { outbox, hooks, ownFile, server, stored } = setup();
    // Another tab: its own engine on the same file, loaded before this tab's change.
    const other = createCompletionOutbox({ ...hooks, ...ownFile() });
    // Both engines load the empty file first, so each holds an outdated list by the time the other
    // writes. An add built on memory alone would erase the other tab's entry.
    await Promise.all([outbox.ready(), other.ready()]);
    const [first, second] = [completion(), completion()];
    await outbox.enqueue(first);
    await other.enqueue(second);
    expect((await stored())?.pending).toEqual([first, second]);
    // Both flushes may send the same items at once. The insert counts stay at 1 because the server
    // recognises a clientId it already has.
    await Promise.all([outbox.flush(), other.flush()]);
    expect([first, second].map((item) => server.inserts.get(item.clientId))).toEqual([1, 1]);
    expect((await stored())?.pending).toEqual([]);
    expect([outbox, other].map((engine) => engine.snapshot().pending)).toEqual([[], []]);
  });

  it('starts a flush from the stored list, so it also sends what another tab added', async () => {
    const { outbox, hooks, ownFile, batches } = setup();
    const other = createCompletionOutbox({ ...hooks, ...ownFile() });
    const [mine, theirs] = [completion(), completion()];
    await outbox.enqueue(mine);
    await other.enqueue(theirs);
    await outbox.flush();
    expect(batches).toEqual([[mine.clientId, theirs.clientId]]);
    expect(outbox.snapshot().pending).toEqual([]);
  });

  it('sends what another tab stored right after an own write with the next batch', async () => {
    const { outbox, hooks, ownFile, batches, server, stored } = setup();
    const other = createCompletionOutbox({ ...hooks, ...ownFile() });
    const [mine, theirs] = [completion(), completion()];
    await outbox.enqueue(mine);
    // The other tab writes in the moment between this tab's write and its flush.
    await other.enqueue(theirs);
    // With afterOwnWrite the first batch comes from this engine's own last written list, which
    // lacks the other tab's item. Removing the answered item builds on the stored state, so the
    // other item shows up then and goes out as a second batch.
    await outbox.flush({ afterOwnWrite: true });
    expect(batches).toEqual([[mine.clientId], [theirs.clientId]]);
    expect([mine, theirs].map((item) => server.inserts.get(item.clientId))).toEqual([1, 1]);
    expect((await stored())?.pending).toEqual([]);
  });

  it('rejects adds once a close has begun and joins the running flush', async () => {
    // Does nothing until send has been called and replaced it. The test therefore waits for
    // sendStarted before releasing, or the answer would never come and the flush would hang.
    let release: () => void = () => undefined;
    let sending: () => void = () => undefined;
    const sendStarted = new Promise<void>((resolve) => (sending = resolve));
    const { outbox, server } = setup({
      send: (items) =>
        new Promise((resolve) => {
          release = () => resolve(server.accept(items));
          sending();
        }),
    });
    const item = completion();
    await outbox.enqueue(item);
    const flushing = outbox.flush();
    const closing = outbox.close();
    // Compares the promises themselves: a repeated close joins the first and does not start
    // another.
    expect(outbox.close()).toBe(closing);
    // Adds are refused from the moment close is called, while the earlier flush is still waiting
    // for its answer.
    await expect(outbox.enqueue(completion())).rejects.toThrow('Sitzung wurde beendet.');
    await sendStarted;
    release();
    await Promise.all([flushing, closing]);
    expect(server.stored.has(item.clientId)).toBe(true);
    await expect(outbox.enqueue(completion())).rejects.toThrow('Sitzung wurde beendet.');
  });

  it('changes and sends nothing once the session has ended', async () => {
    const { outbox, endSession, batches } = setup();
    await outbox.enqueue(completion());
    endSession();
    await expect(outbox.enqueue(completion())).rejects.toThrow('Sitzung wurde beendet.');
    // Resolves quietly without sending, although one item is still pending. An add has to fail,
    // because its caller must learn that the completion was not kept.
    await outbox.flush();
    expect(batches).toEqual([]);
  });

  it('loads old completions and drops invalid entries, keeping valid ones as stored', async () => {
    const ninetyDaysAgo = new Date(Date.now() - 90 * 86_400_000).toISOString();
    // Age alone is no reason to drop an entry, and a member unknown to the schema stays with it,
    // so the stored object is passed on unchanged.
    const old = { ...completion({ completedAt: ninetyDaysAgo }), extra: 'kept' } as CompletionInput;
    const broken = completion({ setsDone: 99 });
    const { outbox, batches, stored } = setup({
      initial: { pending: [old, broken], rejected: [] },
      // Answers for no item, so the old completion stays pending and can be compared with what was
      // stored.
      send: async (items) => {
        batches.push(items.map((i) => i.clientId));
        return { items: [] };
      },
    });
    await outbox.flush();
    expect(batches).toEqual([[old.clientId]]);
    expect(outbox.snapshot().pending).toEqual([old]);
    // Loading drops the broken entry only from the list in use. The next write is what takes it
    // out of the file, so the test adds something first.
    await outbox.enqueue(completion());
    expect((await stored())?.pending.map((i) => i.clientId)).not.toContain(broken.clientId);
  });

  it('fails every add and flush of an unreadable file and leaves the file alone', async () => {
    const { files, hooks } = setup();
    // Valid JSON that names another account. The reader rejects it, and with no ".bak" present the
    // strict read fails with the German text.
    files.writeText(
      outboxFileOf(ACCOUNT),
      JSON.stringify({ account: 'someone-else', pending: [], rejected: [] }),
    );
    const outbox = createCompletionOutbox(hooks);
    await expect(outbox.enqueue(completion())).rejects.toThrow(
      'Gespeicherte Daten konnten nicht gelesen werden.',
    );
    await expect(outbox.flush()).rejects.toThrow(
      'Gespeicherte Daten konnten nicht gelesen werden.',
    );
    expect(JSON.parse(await files.readText(outboxFileOf(ACCOUNT))).account).toBe('someone-else');
  });
});

// A model of the outbox's life against an idempotent server: whatever happens in between,
// once it may settle online, every acknowledged completion is on the server exactly once.
type Step =
  | { kind: 'record' }
  | { kind: 'flush' }
  | { kind: 'network'; up: boolean }
  | { kind: 'loseNextAnswer' }
  | { kind: 'failNextWrite' }
  | { kind: 'restart' }
  | { kind: 'relogin' };

/**
 * The weights add up to 14, so about 5 in 14 steps record a completion and the faults fall between
 * enough real work.
 */
const stepArbitrary: fc.Arbitrary<Step> = fc.oneof(
  { weight: 5, arbitrary: fc.constant<Step>({ kind: 'record' }) },
  { weight: 3, arbitrary: fc.constant<Step>({ kind: 'flush' }) },
  { weight: 2, arbitrary: fc.boolean().map<Step>((up) => ({ kind: 'network', up })) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'loseNextAnswer' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'failNextWrite' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'restart' }) },
  { weight: 1, arbitrary: fc.constant<Step>({ kind: 'relogin' }) },
);

it('delivers every acknowledged completion exactly once under faults, restarts and relogins', async () => {
  await fc.assert(
    fc.asyncProperty(fc.array(stepArbitrary, { maxLength: 40 }), async (steps) => {
      const disk = createTestFiles();
      const files = disk.files;
      const atomic = createAtomicFiles(files);
      const server = createIdempotentServer();
      let online = true;
      let loseNext = false;
      let version = 1;
      // Each engine remembers the version it was made with. Raising the version ends the session
      // of all earlier engines at once, while a restart leaves it as it is.
      const makeEngine = () => {
        const own = version;
        return createCompletionOutbox({
          isCurrent: () => version === own,
          ...createOutboxFile(ACCOUNT, { files, atomic }),
          send: async (items) => {
            // Offline fails before the server sees anything, whereas a lost answer fails after the
            // items were accepted. Only the second makes the client resend what the server already
            // has.
            if (!online) throw new TypeError('Network request failed');
            const result = server.accept(items);
            if (loseNext) {
              loseNext = false;
              throw new TypeError('connection reset');
            }
            return result;
          },
        });
      };
      let outbox = makeEngine();
      // Holds only ids whose add resolved, since delivery is promised for those alone. attempted
      // also holds the failed ones and bounds what the server may contain.
      const acknowledged: string[] = [];
      const attempted = new Set<string>();

      for (const step of steps) {
        switch (step.kind) {
          case 'record': {
            const item = completion();
            attempted.add(item.clientId);
            try {
              await outbox.enqueue(item);
              acknowledged.push(item.clientId);
            } catch {
              // a failed write: the caller was told, the completion is not kept
            }
            // A flush can reject when an injected write failure hits the removal. The item then
            // stays pending, and the final flush has to deliver it.
            await outbox.flush().catch(() => undefined);
            break;
          }
          case 'flush':
            await outbox.flush().catch(() => undefined);
            break;
          case 'network':
            online = step.up;
            break;
          case 'loseNextAnswer':
            loseNext = true;
            break;
          case 'failNextWrite':
            failNextWrites(disk, 1);
            break;
          case 'restart':
            // The old engine is dropped without a close, as when the app is killed, so the new one
            // knows only what the file holds.
            outbox = makeEngine();
            break;
          case 'relogin':
            // Closed before the version rises, so that the flush made on closing still runs in a
            // current session. Its failure is ignored because the stored items carry over to the
            // next engine.
            await outbox.close().catch(() => undefined);
            version += 1;
            outbox = makeEngine();
            break;
        }
      }

      online = true;
      loseNext = false;
      disk.heal();
      // A new engine after healing, so the result rests on the file and not on leftover memory.
      // The flush below has no catch, as nothing may fail any more.
      outbox = makeEngine();
      await outbox.flush();

      expect(outbox.snapshot().pending).toEqual([]);
      // Exactly 1 rules out both a lost completion and a second insert caused by a resend.
      for (const id of acknowledged) expect(server.inserts.get(id)).toBe(1);
      for (const id of server.stored.keys()) expect(attempted.has(id)).toBe(true);
    }),
    { numRuns: 150, seed: Number(process.env.OUTBOX_SEED ?? 20261230), verbose: 1 },
  );
});
