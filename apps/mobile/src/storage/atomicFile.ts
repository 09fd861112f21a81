// Small JSON files that survive a write stopped at any point: the new text goes to
// "{name}.tmp", the old file steps aside to "{name}.bak", and a read falls back to the ".bak".

import type { FilesPort } from '@/platform/files/types';

export const UNREADABLE_DATA_MESSAGE = 'Gespeicherte Daten konnten nicht gelesen werden.';

export interface ReadAtomicOptions<T> {
  /** Fail with the last failure instead of giving nothing when no copy is acceptable. */
  strict?: boolean;
  /**
   * A value already made of this exact text: given again without parsing the text anew, and
   * without reading the file at all while the file still has the stamp that text had.
   */
  known?: { text: string; value: T; stamp: string | null } | null;
}

/** Makes the value of a file's parsed JSON; `stamp` is the file's before the read, if any. */
export type ParseStored<T> = (value: unknown, text: string, stamp: string | null) => T | null;

export interface AtomicFiles {
  /** Returns the stamp of the file as written; null when there is none. */
  writeAtomic(file: string, text: string): string | null;
  readAtomic<T>(
    file: string,
    parse: ParseStored<T>,
    options?: ReadAtomicOptions<T>,
  ): Promise<T | null>;
  removeFile(file: string | null | undefined): void;
}

/** True for a JSON object: not null, not a list, not a text, number or boolean. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function createAtomicFiles(files: FilesPort): AtomicFiles {
  function removeFile(file: string | null | undefined): void {
    if (!file) return;
    try {
      if (files.exists(file)) files.remove(file);
    } catch {
      // A stale companion is replaced by the next write.
    }
  }

  function stampOf(file: string): string | null {
    try {
      return files.stamp(file);
    } catch {
      // Without a stamp the file is read.
      return null;
    }
  }

  // Only synchronous port calls, so no other work of the app can run in between.
  function writeAtomic(file: string, text: string): string | null {
    const tmp = `${file}.tmp`;
    const bak = `${file}.bak`;
    try {
      files.writeText(tmp, text);
      if (files.exists(file)) files.move(file, bak);
      files.move(tmp, file);
      removeFile(bak);
      return stampOf(file);
    } catch (error) {
      try {
        if (!files.exists(file) && files.exists(bak)) files.move(bak, file);
      } catch {
        // The ".bak" stays and is what a read finds.
      }
      throw error;
    } finally {
      removeFile(tmp);
    }
  }

  async function readAtomic<T>(
    file: string,
    parse: ParseStored<T>,
    options: ReadAtomicOptions<T> = {},
  ): Promise<T | null> {
    let failed = false;
    let failure: unknown;
    for (const candidate of [file, `${file}.bak`]) {
      if (!files.exists(candidate)) continue;
      // Taken before the read, so a write after it gives the file another stamp.
      const stamp = candidate === file ? stampOf(file) : null;
      if (stamp !== null && stamp === options.known?.stamp) return options.known.value;
      try {
        const text = await files.readText(candidate);
        if (text === options.known?.text) return options.known.value;
        const value = parse(JSON.parse(text), text, stamp);
        if (value !== null) return value;
        failure = new Error(UNREADABLE_DATA_MESSAGE);
      } catch (error) {
        // Includes a file that vanished between the test and the read.
        failure = error;
      }
      failed = true;
    }
    if (options.strict && failed) throw failure;
    return null;
  }

  return { writeAtomic, readAtomic, removeFile };
}
