/*
 * Runs the atomic file functions on a test disk whose operations can be made to fail, and checks
 * which copy of the data survives. Writes go through ".tmp" and ".bak" companions, so the tests
 * break one port call at a time and then look at both the directory listing and what a read gives.
 * Faults set with failWhen must be healed before the disk is inspected, or the inspection itself
 * could fail. The read tests place the main file and its ".bak" by hand to reach each fallback,
 * and the last groups cover deletion and the record check.
 */
import { UNREADABLE_DATA_MESSAGE, createAtomicFiles, isRecord } from './atomicFile';
import { createTestFiles, type TestFiles } from './files.testkit';

const FILE = 'data/outbox.json';
const acceptAll = (value: unknown) => value;
/**
 * Gives null for anything but version 2, which readAtomic takes as a rejected copy and not as a
 * value, so it moves on to the ".bak".
 */
const onlyVersion2 = (value: unknown) => (isRecord(value) && value.version === 2 ? value : null);

let t: TestFiles;
beforeEach(() => {
  t = createTestFiles();
});
afterEach(() => t.cleanup());

/**
 * Reads t when called, so it must be called inside a test, after beforeEach has assigned the disk.
 */
const atomic = () => createAtomicFiles(t.files);
const listing = () => t.files.list('data').sort();

describe('writeAtomic', () => {
  it('creates and replaces a file, leaving no companions behind', async () => {
    const { writeAtomic, readAtomic } = atomic();
    writeAtomic(FILE, '{"version":1}');
    expect(listing()).toEqual(['outbox.json']);
    writeAtomic(FILE, '{"version":2}');
    expect(listing()).toEqual(['outbox.json']);
    await expect(readAtomic(FILE, acceptAll)).resolves.toEqual({ version: 2 });
  });

  // The three rows stop writeAtomic at successive steps. In the first two the old file has not
  // moved yet. In the third it already sits in ".bak", and the catch block has to move it back.
  // The finally block removes the ".tmp" in each case.
  it.each([
    ['the ".tmp" cannot be written', 'writeText', `${FILE}.tmp`],
    ['the file cannot step aside to ".bak"', 'move', FILE],
    ['the final move fails', 'move', `${FILE}.tmp`],
  ])('keeps the old content when %s', async (_case, operation, firstArg) => {
    const { writeAtomic } = atomic();
    writeAtomic(FILE, '{"version":1}');
    t.failWhen((op, args) => op === operation && args[0] === firstArg);
    expect(() => writeAtomic(FILE, '{"version":2}')).toThrow(`injected ${operation} failure`);
    t.heal();
    expect(listing()).toEqual(['outbox.json']);
    await expect(t.files.readText(FILE)).resolves.toBe('{"version":1}');
  });

  it('leaves the old content in ".bak" when even the move back fails, and a read finds it', async () => {
    const { writeAtomic, readAtomic } = atomic();
    writeAtomic(FILE, '{"version":1}');
    // Fails any move whose source is not the file itself: stepping aside to ".bak" works, but both
    // ".tmp" to file and the rollback from ".bak" fail.
    t.failWhen((op, args) => op === 'move' && args[0] !== FILE);
    expect(() => writeAtomic(FILE, '{"version":2}')).toThrow('injected move failure');
    t.heal();
    // The ".tmp" is gone because only moves fail here, so the cleanup in the finally block still
    // works.
    expect(listing()).toEqual(['outbox.json.bak']);
    await expect(readAtomic(FILE, acceptAll)).resolves.toEqual({ version: 1 });
  });

  it('ignores a ".bak" that cannot be deleted; the next write replaces it', async () => {
    const { writeAtomic, readAtomic } = atomic();
    writeAtomic(FILE, '{"version":1}');
    // removeFile swallows this failure, so the write of version 2 succeeds and version 1 is left
    // over in ".bak".
    t.failWhen((op, args) => op === 'remove' && args[0] === `${FILE}.bak`);
    writeAtomic(FILE, '{"version":2}');
    t.heal();
    expect(listing()).toEqual(['outbox.json', 'outbox.json.bak']);
    // This write moves version 2 over the leftover ".bak", so the port's move must replace an
    // existing target.
    writeAtomic(FILE, '{"version":3}');
    expect(listing()).toEqual(['outbox.json']);
    await expect(readAtomic(FILE, acceptAll)).resolves.toEqual({ version: 3 });
  });
});

describe('readAtomic', () => {
  const put = (name: string, text: string) => t.files.writeText(name, text);

  it('gives nothing when neither the file nor ".bak" exists, also when strict', async () => {
    // Strict mode fails only when a copy was found and proved unusable. Missing copies are
    // skipped, so a first start is not an error.
    await expect(atomic().readAtomic(FILE, acceptAll, { strict: true })).resolves.toBeNull();
  });

  it('reads ".bak" when the file is broken or rejected', async () => {
    const { readAtomic } = atomic();
    put(`${FILE}.bak`, '{"version":2}');
    put(FILE, '{"version":');
    await expect(readAtomic(FILE, onlyVersion2, { strict: true })).resolves.toEqual({
      version: 2,
    });
    // Now the file parses but onlyVersion2 rejects it, which must lead to the ".bak" just as the
    // broken JSON did.
    put(FILE, '{"version":1}');
    await expect(readAtomic(FILE, onlyVersion2, { strict: true })).resolves.toEqual({
      version: 2,
    });
  });

  it('gives nothing for broken JSON, or fails with the parse error when strict', async () => {
    const { readAtomic } = atomic();
    put(FILE, '{"version":');
    await expect(readAtomic(FILE, acceptAll)).resolves.toBeNull();
    await expect(readAtomic(FILE, acceptAll, { strict: true })).rejects.toThrow(SyntaxError);
  });

  it('fails with the German text when strict and both copies are rejected', async () => {
    const { readAtomic } = atomic();
    put(FILE, '{"version":1}');
    put(`${FILE}.bak`, '{"version":3}');
    await expect(readAtomic(FILE, onlyVersion2)).resolves.toBeNull();
    await expect(readAtomic(FILE, onlyVersion2, { strict: true })).rejects.toThrow(
      UNREADABLE_DATA_MESSAGE,
    );
  });

  it('reports the ".bak"\'s failure when both copies fail', async () => {
    const { readAtomic } = atomic();
    put(FILE, '{"version":1}');
    // Each failing copy overwrites the remembered failure. The file's rejection would give the
    // German text, but the ".bak" then fails to parse, so the SyntaxError is what comes out.
    put(`${FILE}.bak`, 'not json');
    await expect(readAtomic(FILE, onlyVersion2, { strict: true })).rejects.toThrow(SyntaxError);
  });

  it('passes on a failure thrown by parse and tries ".bak" next', async () => {
    const { readAtomic } = atomic();
    put(FILE, '{"version":1}');
    const throwing = () => {
      throw new Error('parse failed');
    };
    await expect(readAtomic(FILE, throwing, { strict: true })).rejects.toThrow('parse failed');
    put(`${FILE}.bak`, '{"version":2}');
    await expect(
      readAtomic(FILE, (v) => (onlyVersion2(v) ? v : throwing()), { strict: true }),
    ).resolves.toEqual({ version: 2 });
  });

  it('gives the known value for its exact text without parsing, and parses any other text', async () => {
    const { readAtomic } = atomic();
    // The null stamp rules out the shortcut by stamp, so only the text comparison can match. The
    // extra member "kept" shows that the result is this very object and not a newly parsed one.
    const known = { text: '{"version":2}', value: { version: 2, kept: true }, stamp: null };
    const parsed: string[] = [];
    const parse = (value: unknown, text: string) => {
      parsed.push(text);
      return onlyVersion2(value);
    };
    put(FILE, '{"version":2}');
    await expect(readAtomic(FILE, parse, { known })).resolves.toBe(known.value);
    // Only the ".bak" holds the known text: the broken file is tried first, as ever.
    t.files.move(FILE, `${FILE}.bak`);
    put(FILE, '{"version":');
    await expect(readAtomic(FILE, parse, { known })).resolves.toBe(known.value);
    // One added space gives the same JSON value but another text, so this is the only read that
    // reaches parse.
    put(FILE, '{"version":2 }');
    await expect(readAtomic(FILE, parse, { known })).resolves.toEqual({ version: 2 });
    expect(parsed).toEqual(['{"version":2 }']);
  });

  it('skips the read while the file keeps the stamp it was written with, and reads any change', async () => {
    const { readAtomic, writeAtomic } = atomic();
    const text = '{"version":2}';
    const known = { text, value: { version: 2, kept: true }, stamp: writeAtomic(FILE, text) };
    // With readText failing, the known value can only come from the matching stamp. A read attempt
    // would end in null.
    t.failWhen((operation) => operation === 'readText');
    await expect(readAtomic(FILE, onlyVersion2, { known })).resolves.toBe(known.value);
    t.heal();
    // Another writer, right away and of the same size.
    writeAtomic(FILE, '{"version":3}');
    // Both texts are 13 characters long, so a stamp made of the size alone would wrongly give
    // version 2 here.
    await expect(readAtomic(FILE, (v) => v, { known })).resolves.toEqual({ version: 3 });
  });
});

describe('removeFile', () => {
  it('deletes a file and never fails', () => {
    const { writeAtomic, removeFile } = atomic();
    writeAtomic(FILE, '{}');
    removeFile(FILE);
    expect(t.files.exists(FILE)).toBe(false);
    expect(() => removeFile(FILE)).not.toThrow();
    expect(() => removeFile(undefined)).not.toThrow();
    writeAtomic(FILE, '{}');
    // The file exists this time, so remove is really called and its failure has to be swallowed.
    t.failWhen((op) => op === 'remove');
    expect(() => removeFile(FILE)).not.toThrow();
  });
});

describe('isRecord', () => {
  it.each([
    [{}, true],
    [{ a: 1 }, true],
    [null, false],
    [[], false],
    ['{}', false],
    [1, false],
    [true, false],
  ])('%p → %p', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
  });
});
