// One request over node:http, for tests and benchmarks that need the address it comes from.

import * as http from 'node:http';

/** One request over node:http, which, unlike fetch, can pick the address it comes from. */
export function send(
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string; from?: string },
): Promise<{ status: number; headers: Headers; text: string }> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      { method: init.method, headers: init.headers, localAddress: init.from },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('error', reject);
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            for (const one of Array.isArray(value) ? value : [value ?? ''])
              headers.append(name, one);
          }
          resolve({
            status: incoming.statusCode ?? 0,
            headers,
            text: Buffer.concat(chunks).toString('utf8'),
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}
