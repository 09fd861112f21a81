// Uploads beside the other writes of the app: video positions saved and logins, all at once.
// Each write contends for the database with the others; the statuses of every answer are
// kept by kind, for a test that none failed the caller and for the benchmark's throughput.

import { randomUUID } from 'node:crypto';

export interface MixedWritesTarget {
  /** A request to an API path below the API base, from a loopback address when one is named. */
  request(
    path: string,
    init: { method: string; token?: string; body: unknown; from?: string },
  ): Promise<{ status: number }>;
  now(): Date;
  exerciseId: string;
  videoId: string;
  /** Logged in beforehand: logins at once from one address are throttled. */
  uploadToken: string;
  positionToken: string;
  login: { login: string; password: string };
}

export interface MixedWritesPlan {
  uploaders: number;
  batchesEach: number;
  itemsPerBatch: number;
  positionSavers: number;
  savesEach: number;
  /** Each login loop comes from an address of its own, 127.0.0.2 onwards. */
  loginAddresses: number;
  loginsEach: number;
}

export type MixedWriteKind = 'upload' | 'position' | 'login';

export async function runMixedWrites(
  target: MixedWritesTarget,
  plan: MixedWritesPlan,
): Promise<Map<MixedWriteKind, number[]>> {
  const statuses = new Map<MixedWriteKind, number[]>([
    ['upload', []],
    ['position', []],
    ['login', []],
  ]);
  const count = (kind: MixedWriteKind, status: number) => statuses.get(kind)!.push(status);

  const uploader = async () => {
    for (let batch = 0; batch < plan.batchesEach; batch += 1) {
      const items = Array.from({ length: plan.itemsPerBatch }, () => ({
        clientId: randomUUID(),
        exerciseId: target.exerciseId,
        completedAt: target.now().toISOString(),
        setsDone: 2,
      }));
      const response = await target.request('/completions', {
        method: 'POST',
        token: target.uploadToken,
        body: { items },
      });
      count('upload', response.status);
    }
  };
  const positionSaver = async () => {
    for (let save = 0; save < plan.savesEach; save += 1) {
      const response = await target.request(`/videos/${target.videoId}/position`, {
        method: 'PUT',
        token: target.positionToken,
        body: { positionSec: save },
      });
      count('position', response.status);
    }
  };
  const loginLoop = async (address: string) => {
    for (let login = 0; login < plan.loginsEach; login += 1) {
      const response = await target.request('/auth/login', {
        method: 'POST',
        from: address,
        body: target.login,
      });
      count('login', response.status);
    }
  };

  await Promise.all([
    ...Array.from({ length: plan.uploaders }, uploader),
    ...Array.from({ length: plan.positionSavers }, positionSaver),
    ...Array.from({ length: plan.loginAddresses }, (_, index) => loginLoop(`127.0.0.${index + 2}`)),
  ]);
  return statuses;
}

/** The answers of 500 and above, as "kind status". */
export function serverErrors(statuses: Map<MixedWriteKind, number[]>): string[] {
  return [...statuses].flatMap(([kind, all]) =>
    all.filter((status) => status >= 500).map((status) => `${kind} ${status}`),
  );
}
