import { Directory, File, Paths } from 'expo-file-system';

import type { FilesPort } from './types';

const fileAt = (path: string) => new File(Paths.document, path);
const directoryAt = (path: string) => new Directory(Paths.document, path);

export const files = {
  readText: (path) => fileAt(path).text(),
  writeText: (path, text) => {
    const file = fileAt(path);
    if (!file.exists) file.create({ intermediates: true });
    file.write(text);
  },
  move: (from, to) => fileAt(from).moveSync(fileAt(to), { overwrite: true }),
  remove: (path) => {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  exists: (path) => fileAt(path).exists || directoryAt(path).exists,
  makeDirectory: (path) => directoryAt(path).create({ intermediates: true, idempotent: true }),
  removeDirectory: (path) => {
    const directory = directoryAt(path);
    if (directory.exists) directory.delete();
  },
  list: (path) => {
    const directory = directoryAt(path);
    return directory.exists ? directory.list().map((entry) => entry.name) : [];
  },
  size: (path) => {
    const file = fileAt(path);
    return file.exists ? file.size : null;
  },
  download: async (url, path, options = {}) => {
    const file = fileAt(path);
    file.parentDirectory.create({ intermediates: true, idempotent: true });
    try {
      await File.downloadFileAsync(url, file, {
        idempotent: true,
        headers: options.headers,
        signal: options.signal,
      });
    } catch (error) {
      if (file.exists) file.delete();
      throw error;
    }
  },
  playableUri: (path) => fileAt(path).uri,
} satisfies FilesPort;
