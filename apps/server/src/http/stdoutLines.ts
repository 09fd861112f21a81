// Log lines to stdout, those of one turn of the event loop written together: a write to
// stdout for every line costs a system call and wakes the reader each time.

import type { LogStream } from './logging';

export function stdoutLines(): LogStream {
  let waiting: string[] = [];
  const flush = () => {
    if (waiting.length === 0) return;
    const text = waiting.join('');
    waiting = [];
    // Synchronous for files, pipes and terminals on Linux, so the last lines leave at exit too.
    process.stdout.write(text);
  };
  // An ending process still writes what it logged last.
  process.on('exit', flush);
  return {
    write(line) {
      if (waiting.length === 0) setImmediate(flush);
      waiting.push(line);
    },
  };
}
