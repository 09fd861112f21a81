// The files port on node:fs below a root directory: the adapter of tests and Node tools,
// so storage code is proven against a real file system.

import { isAscii } from 'node:buffer';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { createChangeCounts } from './changeCounts';
import { fetchDownload } from './downloadFailure';
import type { FilesPort } from './types';

// Decoded in one piece: a text decoded chunk by chunk is a rope that is slow to compare.
// Pure ASCII, as JSON mostly is, reads the same as Latin-1, which is copied byte for byte
// instead of going through the far slower UTF-8 decoder.
function decodeText(bytes: Buffer): string {
  return bytes.toString(isAscii(bytes) ? 'latin1' : 'utf8');
}

export function createNodeFiles(root: string): FilesPort {
  const at = (path: string) => nodePath.join(root, path);
  // The file system's own marks are too coarse alone: two writes of the same size within
  // one clock tick may reuse an inode.
  const changes = createChangeCounts();
  return {
    readText: async (path) => decodeText(await fs.promises.readFile(at(path))),
    writeText: (path, text) => {
      fs.mkdirSync(nodePath.dirname(at(path)), { recursive: true });
      fs.writeFileSync(at(path), text, 'utf8');
      changes.changed(at(path));
    },
    move: (from, to) => {
      fs.renameSync(at(from), at(to));
      changes.changed(at(from));
      changes.changed(at(to));
    },
    remove: (path) => {
      fs.rmSync(at(path), { force: true });
      changes.changed(at(path));
    },
    exists: (path) => fs.existsSync(at(path)),
    makeDirectory: (path) => fs.mkdirSync(at(path), { recursive: true }),
    removeDirectory: (path) => {
      fs.rmSync(at(path), { recursive: true, force: true });
      changes.directoryRemoved();
    },
    list: (path) => (fs.existsSync(at(path)) ? fs.readdirSync(at(path)) : []),
    // Another process's write shows in the inode, size or modification time.
    stamp: (path) => {
      const stat = fs.statSync(at(path), { bigint: true, throwIfNoEntry: false });
      if (!stat?.isFile()) return null;
      return `${changes.countOf(at(path))}:${stat.ino}:${stat.size}:${stat.mtimeNs}`;
    },
    size: (path) => (fs.existsSync(at(path)) ? fs.statSync(at(path)).size : null),
    download: async (url, path, options = {}) => {
      const { body, answer } = await fetchDownload(
        fetch,
        url,
        options,
        async (response) => new Uint8Array(await response.arrayBuffer()),
      );
      fs.mkdirSync(nodePath.dirname(at(path)), { recursive: true });
      fs.writeFileSync(at(path), body);
      changes.changed(at(path));
      return answer;
    },
    playableUri: (path) => `file://${at(path)}`,
  };
}
