/*
 * Checks that the state an outbox file remembers agrees with what is on disk. Each tab() has its
 * own memory over the same disk, so a second one acts as another writer or as a restarted app.
 */
import { createAtomicFiles } from './atomicFile';
import { createOutboxFile } from './outboxFile';
import { completion } from './outbox.testkit';
import { createTestFiles, type TestFiles } from './files.testkit';

const ACCOUNT = '30000000-0000-4000-8000-0000000000f1';

let disk: TestFiles;
beforeEach(() => {
  disk = createTestFiles();
});
afterEach(() => disk.cleanup());

/** The file as a freshly started app reads it. */
const tab = () =>
  createOutboxFile(ACCOUNT, { files: disk.files, atomic: createAtomicFiles(disk.files) });

describe('the outbox file of an account', () => {
  it('gives the state it wrote for an unchanged file, and reads a changed one anew', async () => {
    const [mine, other] = [tab(), tab()];
    const state = { pending: [completion(), completion()], rejected: [] };
    mine.write(state);
    // toBe, not toEqual: unchanged text must give back the very object that was written, without
    // parsing it again.
    await expect(mine.read()).resolves.toBe(state);
    const changed = { pending: [state.pending[1], completion()], rejected: [] };
    await other.read();
    other.write(changed);
    await expect(mine.read()).resolves.toEqual(changed);
    await expect(tab().read()).resolves.toEqual(changed);
  });

  it('leaves out of its known state what a fresh read drops', async () => {
    const file = tab();
    const valid = completion();
    const rejected = [{ clientId: 'a', reason: 'Übung nicht sichtbar.' }];
    // The entry with 99 sets fails the schema. If write remembered it, this instance would go on
    // showing an entry that a restart loses.
    file.write({ pending: [valid, completion({ setsDone: 99 })], rejected });
    const fresh = await tab().read();
    expect(fresh).toEqual({ pending: [valid], rejected });
    await expect(file.read()).resolves.toEqual(fresh);
  });
});
