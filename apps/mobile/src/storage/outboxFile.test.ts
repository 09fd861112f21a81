import { memoryStorage } from '@/platform/files/memoryStorage.testkit';
import type { FilesPort } from '@/platform/files/types';
import { createWebFiles } from '@/platform/files/webFiles';
import { createAtomicFiles } from './atomicFile';
import {
  createOutboxFile,
  outboxAddsFileOf,
  outboxAddsText,
  outboxFileOf,
  outboxFileText,
} from './outboxFile';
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
    file.write({ pending: [valid, completion({ setsDone: 99 })], rejected });
    const fresh = await tab().read();
    expect(fresh).toEqual({ pending: [valid], rejected });
    await expect(file.read()).resolves.toEqual(fresh);
  });
});

// The node adapter sees every writer through its stamps; the web one cannot, so it reads.
const adapters: [string, () => { files: FilesPort; cleanup(): void }][] = [
  ['node', createTestFiles],
  [
    'web',
    () => {
      const storage = memoryStorage();
      return { files: createWebFiles({ storage }), cleanup: () => storage.values.clear() };
    },
  ],
];

describe.each(adapters)('the adds beside the outbox file (%s files)', (_name, make) => {
  let files: FilesPort;
  let cleanup: () => void;
  beforeEach(() => ({ files, cleanup } = make()));
  afterEach(() => cleanup());

  const open = () => createOutboxFile(ACCOUNT, { files, atomic: createAtomicFiles(files) });
  const file = outboxFileOf(ACCOUNT);
  const adds = outboxAddsFileOf(ACCOUNT);

  it('takes an add as one line beside the file, and a change of any other kind folds them in', async () => {
    const outbox = open();
    const first = { pending: [completion()], rejected: [] };
    outbox.write(first);
    const fileText = await files.readText(file);
    const second = { ...first, pending: [...first.pending, completion()] };
    outbox.write(second);
    await expect(outbox.read()).resolves.toBe(second);
    expect(await files.readText(file)).toBe(fileText);
    expect(await files.readText(adds)).toBe(outboxAddsText([second.pending[1]]));
    await expect(open().read()).resolves.toEqual(second);

    const sent = { pending: [second.pending[1]], rejected: [{ clientId: 'x', reason: null }] };
    outbox.write(sent);
    expect(files.exists(adds)).toBe(false);
    expect(await files.readText(file)).toBe(outboxFileText(ACCOUNT, sent));
    await expect(open().read()).resolves.toEqual(sent);
  });

  it("sees another tab's adds and builds its own on them", async () => {
    const [mine, theirs] = [open(), open()];
    const base = { pending: [completion()], rejected: [] };
    mine.write(base);
    const stored = await theirs.read();
    const withTheirs = { ...stored!, pending: [...stored!.pending, completion()] };
    theirs.write(withTheirs);
    const seen = await mine.read();
    expect(seen).toEqual(withTheirs);
    const withMine = { ...seen!, pending: [...seen!.pending, completion()] };
    mine.write(withMine);
    await expect(open().read()).resolves.toEqual(withMine);
  });

  it.each([
    ['a line cut short by a stop', (entry: string) => `\n${entry.slice(0, 40)}`],
    ['a line that is no completion', () => '\n{"clientId":"kein"}\n[1]\nnull'],
  ])('drops %s and keeps the adds around it', async (_case, bad) => {
    const [before, after] = [completion(), completion()];
    files.writeText(file, outboxFileText(ACCOUNT, { pending: [], rejected: [] }));
    files.appendText(adds, outboxAddsText([before]) + bad(JSON.stringify(completion())));
    const outbox = open();
    const stored = await outbox.read();
    expect(stored?.pending).toEqual([before]);
    outbox.write({ ...stored!, pending: [...stored!.pending, after] });
    await expect(open().read()).resolves.toEqual({ pending: [before, after], rejected: [] });
  });

  it('reads each completion once when a stop left folded adds behind', async () => {
    const [folded, added] = [completion(), completion()];
    files.writeText(file, outboxFileText(ACCOUNT, { pending: [folded], rejected: [] }));
    files.appendText(adds, outboxAddsText([folded, added, added]));
    await expect(open().read()).resolves.toEqual({ pending: [folded, added], rejected: [] });
  });

  it('reads adds without a file, as when the first write of the file was stopped', async () => {
    const added = completion();
    files.appendText(adds, outboxAddsText([added]));
    await expect(open().read()).resolves.toEqual({ pending: [added], rejected: [] });
  });
});
