// The counters triggers move on every change of the library and of accounts, tenants and
// logins, from any connection. A request reads both together, once: each statement costs
// more than the number it reads.

import type { FastifyRequest } from 'fastify';

import type { Db } from './database';
import { prepared } from './statements';

export interface DataVersions {
  library: number;
  accounts: number;
}

const readFor = new WeakMap<FastifyRequest, DataVersions>();

/** The versions as the request first saw them. */
export function dataVersions(db: Db, request: FastifyRequest): DataVersions {
  let versions = readFor.get(request);
  if (!versions) {
    versions = prepared(
      db,
      `SELECT (SELECT version FROM library_version) AS library,
         (SELECT version FROM account_version) AS accounts`,
    ).get() as DataVersions;
    readFor.set(request, versions);
  }
  return versions;
}
