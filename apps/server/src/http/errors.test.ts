/*
 * Runs the error handler behind a real HTTP server: a route throws an error carrying one SQLite
 * code, and the answer must have the expected status, body and Retry-After header.
 */
import { ApiErrorSchema } from '@trevan/shared/records';
import Fastify from 'fastify';

import { expectRecord } from '../testing/testServer';
import { installErrorHandler } from './errors';

const BUSY = 'Der Server ist gerade ausgelastet. Bitte gleich erneut versuchen.';
const UNWRITABLE = 'Der Server kann gerade nichts speichern. Bitte später erneut versuchen.';

describe('answers to database failures', () => {
  // SQLITE_IOERR_READ shares its primary code with the failed writes, yet counts as an internal
  // error.
  it.each([
    ['SQLITE_BUSY', 503, BUSY],
    ['SQLITE_BUSY_SNAPSHOT', 503, BUSY],
    ['SQLITE_LOCKED', 503, BUSY],
    ['SQLITE_READONLY', 503, UNWRITABLE],
    ['SQLITE_READONLY_DBMOVED', 503, UNWRITABLE],
    ['SQLITE_FULL', 503, UNWRITABLE],
    ['SQLITE_IOERR_WRITE', 503, UNWRITABLE],
    ['SQLITE_IOERR_FSYNC', 503, UNWRITABLE],
    ['SQLITE_IOERR_READ', 500, expect.stringMatching(/interner Fehler/)],
    ['SQLITE_CONSTRAINT_UNIQUE', 500, expect.stringMatching(/interner Fehler/)],
  ])('answers %s with %i', async (code, status, message) => {
    const app = Fastify();
    installErrorHandler(app);
    // Errors from the writer thread arrive as plain errors that keep only their code.
    app.get('/', async () => {
      throw Object.assign(new Error('from the driver'), { code });
    });
    try {
      // Port 0 lets the system pick a free port, so the cases cannot clash over one.
      const response = await fetch(await app.listen({ host: '127.0.0.1', port: 0 }));
      expect(response.status).toBe(status);
      const body = await response.json();
      expectRecord(ApiErrorSchema, body);
      expect(body.error).toEqual({ code: 'internal', message });
      // Only the 503 answers invite a retry; a 500 must come without the header.
      expect(response.headers.has('retry-after')).toBe(status === 503);
    } finally {
      await app.close();
    }
  });
});
