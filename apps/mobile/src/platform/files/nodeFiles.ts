// The files port on node:fs below a root directory: the adapter of tests and Node tools,
// so storage code is proven against a real file system.

import { isAscii } from 'node:buffer';
import * as fs from 'node:fs';
import * as nodePath from 'node:path';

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
  return {
    readText: async (path) => decodeText(await fs.promises.readFile(at(path))),
    writeText: (path, text) => {
      fs.mkdirSync(nodePath.dirname(at(path)), { recursive: true });
      fs.writeFileSync(at(path), text, 'utf8');
    },
    move: (from, to) => fs.renameSync(at(from), at(to)),
    remove: (path) => fs.rmSync(at(path), { force: true }),
    exists: (path) => fs.existsSync(at(path)),
    makeDirectory: (path) => fs.mkdirSync(at(path), { recursive: true }),
    removeDirectory: (path) => fs.rmSync(at(path), { recursive: true, force: true }),
    list: (path) => (fs.existsSync(at(path)) ? fs.readdirSync(at(path)) : []),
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
      return answer;
    },
    playableUri: (path) => `file://${at(path)}`,
  };
}
