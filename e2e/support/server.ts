import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serverDir, webDir } from './paths';

export interface RunningServer {
  origin: string;
  /** Everything the server printed so far, on both channels. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts a stand-in server of its own on a free loopback port. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  // A database of its own, seeded on start, so journeys never see each other's data.
  const dataDir = mkdtempSync(join(tmpdir(), 'trevan-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      TREVAN_HOST: '127.0.0.1',
      TREVAN_PORT: '0',
      TREVAN_WEB_DIR: webDir,
      TREVAN_DB_PATH: join(dataDir, 'trevan.sqlite'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const origin = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`Server did not start:\n${output}`)), 30_000);
    let started = false;
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      // Once started, the log only grows: matching it again would copy all of it every line.
      if (started) return;
      const match = /läuft auf (http:\/\/\S+)/.exec(output);
      if (match) {
        started = true;
        clearTimeout(timer);
        resolve(match[1]);
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Server exited with ${code}:\n${output}`));
    });
  });
  return {
    origin,
    output: () => output,
    stop: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        if (child.exitCode !== null) return done();
        // A server that does not end on request is ended hard, so no test waits on it.
        const hard = setTimeout(() => child.kill('SIGKILL'), 8_000);
        child.once('exit', () => {
          clearTimeout(hard);
          done();
        });
        child.kill('SIGTERM');
      }),
  };
}
