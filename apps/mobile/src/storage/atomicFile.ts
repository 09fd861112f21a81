// Small JSON files that survive a write stopped at any point: the new text goes to
// "{name}.tmp", the old file steps aside to "{name}.bak", and a read falls back to the ".bak".

import type { FilesPort } from '../platform/files/types';

export const UNREADABLE_DATA_MESSAGE = 'Gespeicherte Daten konnten nicht gelesen werden.';

export interface ReadAtomicOptions<T> {
  /** Fail with the last failure instead of giving nothing when no copy is acceptable. */
  strict?: boolean;
  /** A value already made of this exact text: given again without parsing the text anew. */
  known?: { text: string; value: T } | null;
}

export interface AtomicFiles {
  writeAtomic(file: string, text: string): void;
  readAtomic<T>(
    file: string,
    parse: (value: unknown, text: string) => T | null,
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

  // Only synchronous port calls, so no other work of the app can run in between.
  function writeAtomic(file: string, text: string): void {
    const tmp = `${file}.tmp`;
    const bak = `${file}.bak`;
    try {
      files.writeText(tmp, text);
      if (files.exists(file)) files.move(file, bak);
      files.move(tmp, file);
      removeFile(bak);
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
    parse: (value: unknown, text: string) => T | null,
    options: ReadAtomicOptions<T> = {},
  ): Promise<T | null> {
    let failed = false;
    let failure: unknown;
    for (const candidate of [file, `${file}.bak`]) {
      if (!files.exists(candidate)) continue;
      try {
        const text = await files.readText(candidate);
        if (text === options.known?.text) return options.known.value;
        const value = parse(JSON.parse(text), text);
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
