/*
 * Implements the files port on Expo's file system, with paths relative to the app's document
 * directory. Stamps come from change counts held in memory and keyed by file URI, so each method
 * that alters a file must also report it to `changes`. Downloads go through the legacy task, whose
 * outcomes are translated into DownloadFailure kinds, and a failed one deletes its target.
 */
import { Directory, File, Paths } from 'expo-file-system';
import { createDownloadResumable } from 'expo-file-system/legacy';

import { createChangeCounts } from './changeCounts';
import { DownloadFailure, downloadedFileOf } from './downloadFailure';
import type { FilesPort } from './types';

const fileAt = (path: string) => new File(Paths.document, path);
const directoryAt = (path: string) => new Directory(Paths.document, path);
// Only this app writes its documents, all of it through this adapter.
const changes = createChangeCounts();

export const files = {
  readText: (path) => fileAt(path).text(),
  writeText: (path, text) => {
    const file = fileAt(path);
    // Counted before the write, so that a write failing halfway still changes the stamp.
    changes.changed(file.uri);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  move: (from, to) => {
    changes.changed(fileAt(from).uri);
    changes.changed(fileAt(to).uri);
    fileAt(from).moveSync(fileAt(to), { overwrite: true });
  },
  remove: (path) => {
    const file = fileAt(path);
    changes.changed(file.uri);
    if (file.exists) file.delete();
  },
  exists: (path) => fileAt(path).exists || directoryAt(path).exists,
  makeDirectory: (path) => directoryAt(path).create({ intermediates: true, idempotent: true }),
  removeDirectory: (path) => {
    const directory = directoryAt(path);
    // One step here changes the stamps of all files, so those inside need not be listed.
    changes.directoryRemoved();
    if (directory.exists) directory.delete();
  },
  list: (path) => {
    const directory = directoryAt(path);
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },
  stamp: (path) => {
    const file = fileAt(path);
    return file.exists ? changes.countOf(file.uri) : null;
  },
  size: (path) => {
    const file = fileAt(path);
    return file.exists ? file.size : null;
  },
  download: async (url, path, options = {}) => {
    const file = fileAt(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    // The older download task is used because it reports the answer's status and headers.
    let written = 0;
    const task = createDownloadResumable(
      url,
      file.uri,
      { headers: options.headers },
      (progress) => {
        // Tells the two failures apart later: with bytes written the body broke off, with none it
        // counts as no connection.
        written = progress.totalBytesWritten;
      },
    );
    // The signal's listener cannot await, so a failed cancel is swallowed here instead of becoming
    // an unhandled rejection.
    const cancel = () => void task.cancelAsync().catch(() => undefined);
    options.signal?.addEventListener('abort', cancel, { once: true });
    try {
      // A signal aborted before the listener was added fires no event, so it is checked by hand.
      if (options.signal?.aborted) throw new DownloadFailure('cancelled', 'Download cancelled');
      let result: Awaited<ReturnType<typeof task.downloadAsync>>;
      try {
        result = await task.downloadAsync();
      } catch (error) {
        // The native client fails alike for no connection and a body that broke off.
        const kind = options.signal?.aborted
          ? 'cancelled'
          : written > 0
            ? 'interrupted'
            : 'transport';
        throw new DownloadFailure(kind, 'Download failed', { cause: error });
      }
      // A cancelled task may resolve without a result instead of throwing.
      if (!result || options.signal?.aborted) {
        throw new DownloadFailure('cancelled', 'Download cancelled');
      }
      // The task also resolves for error statuses, with the error's body saved to the file. The
      // outer catch deletes it.
      if (result.status < 200 || result.status > 299) {
        throw new DownloadFailure('status', `Download failed with status ${result.status}`);
      }
      const headers = Object.entries(result.headers);
      // downloadedFileOf asks in lower case, while the keys may come in any case.
      return downloadedFileOf(
        (name) => headers.find(([key]) => key.toLowerCase() === name)?.[1] ?? null,
      );
    } catch (error) {
      if (file.exists) file.delete();
      throw error;
    } finally {
      // The file grew while the download ran.
      changes.changed(file.uri);
      // The signal may outlive this download, and a later abort should not reach the finished
      // task.
      options.signal?.removeEventListener('abort', cancel);
    }
  },
  playableUri: (path) => fileAt(path).uri,
} satisfies FilesPort;
