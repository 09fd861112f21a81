import { startTestServices } from '@/app/appServices.testkit';
import { createTestFiles, type TestFiles } from '@/storage/files.testkit';
import {
  clearResponseCache,
  createResponseCache,
  readAtomic,
  removeFile,
  writeAtomic,
} from './storage';

let disk: TestFiles;
beforeEach(() => {
  disk = createTestFiles();
  startTestServices({ ports: { files: disk.files } });
});
afterEach(() => disk.cleanup());

// The app reaches its files and its response cache through these, on the device's files.
it('writes, reads and removes a file of the started services', async () => {
  writeAtomic('probe.json', '{"n":1}');
  expect(await readAtomic('probe.json', (value) => value)).toEqual({ n: 1 });
  removeFile('probe.json');
  expect(disk.files.exists('probe.json')).toBe(false);
});

it('keeps an answer until the cache is cleared', async () => {
  const entry = { etag: '"v1"', body: { ok: true }, storedAt: '2026-12-30T09:00:00.000Z' };
  createResponseCache('user-1').set('GET /me', entry);
  // Every make retires the caches before it; a cache made anew reads the same directory.
  expect(await createResponseCache('user-1').get('GET /me')).toEqual(entry);
  clearResponseCache();
  expect(await createResponseCache('user-1').get('GET /me')).toBeNull();
});
