// A process that records completions through the real outbox engine on the node file
// adapter until it is killed, as an app would be mid-write. It prints "ready" once its
// outbox has loaded and "ack {clientId}" for every completion whose add has ended. Its
// stand-in server appends the clientIds it takes to a log file, one a line, before it answers.
//
// Run by the kill loop test:
//   node --require ./killLoopPreload.testkit.cjs --import tsx killLoopChild.testkit.ts ROOT ACCOUNT SERVER_LOG

import { randomUUID } from 'node:crypto';
import * as fs from 'node:fs';

import { createNodeFiles } from '@/platform/files/nodeFiles';
import { createAtomicFiles } from './atomicFile';
import { createCompletionOutbox } from './completionOutbox';
import { createOutboxFile } from './outboxFile';

/** A flush after this many adds keeps the file small across hundreds of lives. */
const ADDS_PER_FLUSH = 5;

async function main(root: string, account: string, serverLog: string): Promise<void> {
  const files = createNodeFiles(root);
  const file = createOutboxFile(account, { files, atomic: createAtomicFiles(files) });
  const outbox = createCompletionOutbox({
    isCurrent: () => true,
    read: file.read,
    write: file.write,
    send: async (items) => {
      // A kill can cut an append short at a page boundary. Each append starts on a line of
      // its own, so a cut line stays alone instead of swallowing the next append's first id.
      fs.appendFileSync(serverLog, items.map((i) => `\n${i.clientId}`).join(''));
      return {
        items: items.map((item) => ({
          clientId: item.clientId,
          status: 'created' as const,
          id: randomUUID(),
          reason: null,
        })),
      };
    },
  });
  await outbox.ready();
  process.stdout.write('ready\n');
  for (let added = 1; ; added += 1) {
    const clientId = randomUUID();
    await outbox.enqueue({
      clientId,
      exerciseId: '20000000-0000-4000-8000-000000000001',
      completedAt: new Date().toISOString(),
      setsDone: 1,
      mode: 'manuell',
    });
    process.stdout.write(`ack ${clientId}\n`);
    if (added % ADDS_PER_FLUSH === 0) await outbox.flush();
  }
}

const [root, account, serverLog] = process.argv.slice(2);
main(root, account, serverLog).catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
