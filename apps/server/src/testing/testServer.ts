// A stand-in server on loopback with a fresh temporary database and a clock the test moves.

import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import type { AuthTokens } from '@trevan/shared/records';
import type { FastifyInstance } from 'fastify';

import { buildServer } from '../app';
import { type Db, openDatabase } from '../db/database';
import { API_BASE } from '../routes';
import { DEMO_PASSWORD, accountSeeds, demoLoginName } from '../seed/accounts';
import type { DemoPersona } from '../seed/ids';
import { type Settings, readSettings } from '../settings';
import { send } from './loopbackSend';

export interface TestResponse {
  status: number;
  headers: Headers;
  body: any;
}

export interface TestServer {
  origin: string;
  settings: Settings;
  /** A second connection to the server's database, for arranging and inspecting rows. */
  db: Db;
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  now(): Date;
  /** A request to an API path (below the API base unless it starts with "/api"). */
  request(
    path: string,
    init?: {
      method?: string;
      token?: string;
      body?: unknown;
      headers?: Record<string, string>;
      /** The loopback address the request comes from, such as "127.0.0.2"; 127.0.0.1 unless set. */
      from?: string;
    },
  ): Promise<TestResponse>;
  login(persona: DemoPersona): Promise<AuthTokens>;
  /** The access token of a fresh login. */
  token(persona: DemoPersona): Promise<string>;
  tenants(): { demo: string; other: string };
  userId(persona: DemoPersona): string;
  /** The server's log lines so far, parsed. */
  logs(): Record<string, unknown>[];
  close(): Promise<void>;
}

export async function startTestServer(overrides: Partial<Settings> = {}): Promise<TestServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-server-test-'));
  const settings: Settings = {
    ...readSettings({}),
    host: '127.0.0.1',
    port: 0,
    databasePath: path.join(dir, 'trevan.sqlite'),
    webDir: path.join(dir, 'no-web-build'),
    ...overrides,
  };
  let clock = Date.now();
  const logLines: string[] = [];
  const app: FastifyInstance = await buildServer(settings, {
    now: () => new Date(clock),
    logStream: { write: (line) => logLines.push(line) },
  }).catch((error: unknown) => {
    // A server that does not start leaves no folder behind.
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  });
  const origin = await app.listen({ host: '127.0.0.1', port: 0 });
  const db = openDatabase(settings.databasePath);

  const request: TestServer['request'] = async (apiPath, init = {}) => {
    const headers: Record<string, string> = { ...init.headers };
    if (init.token) headers.authorization = `Bearer ${init.token}`;
    let body: string | undefined;
    if (init.body !== undefined) {
      body = typeof init.body === 'string' ? init.body : JSON.stringify(init.body);
      headers['content-type'] ??= 'application/json';
    }
    const url = `${origin}${apiPath.startsWith('/api') ? '' : API_BASE}${apiPath}`;
    const response = await send(url, {
      method: init.method ?? 'GET',
      headers,
      body,
      from: init.from,
    });
    const isJson = (response.headers.get('content-type') ?? '').includes('json');
    return {
      status: response.status,
      headers: response.headers,
      body: isJson ? JSON.parse(response.text) : response.text,
    };
  };

  const loginName = (persona: DemoPersona) =>
    demoLoginName(accountSeeds.find((account) => account.persona === persona)!);

  const login = async (persona: DemoPersona): Promise<AuthTokens> => {
    const response = await request('/auth/login', {
      method: 'POST',
      body: { login: loginName(persona), password: DEMO_PASSWORD },
    });
    if (response.status !== 200) throw new Error(`login of ${persona}: ${response.status}`);
    return response.body as AuthTokens;
  };

  return {
    origin,
    settings,
    db,
    advance: (ms) => {
      clock += ms;
    },
    now: () => new Date(clock),
    request,
    login,
    token: async (persona) => (await login(persona)).accessToken,
    tenants: () => {
      const id = (slug: string) =>
        (db.prepare('SELECT id FROM tenants WHERE slug = ?').get(slug) as { id: string }).id;
      return { demo: id('lindenhof'), other: id('sonnenweg') };
    },
    userId: (persona) =>
      (
        db
          .prepare('SELECT id FROM users WHERE email = ? OR username = ?')
          .get(loginName(persona), loginName(persona)) as { id: string }
      ).id,
    logs: () => logLines.map((line) => JSON.parse(line) as Record<string, unknown>),
    close: async () => {
      db.close();
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The record validates, and validating changes nothing: no member is missing or extra. */
export function expectRecord(schema: { parse(value: unknown): unknown }, body: unknown): void {
  expect(schema.parse(body)).toEqual(body);
}
