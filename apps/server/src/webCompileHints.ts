// Chromium compiles every function of a script whose first line is this comment right away,
// on a background thread while the script streams in, instead of on the page's thread at each
// function's first call. The app's scripts are its entry, whose functions run as it starts,
// and the signed-in chunk, whose functions run on the first screens after signing in; marked,
// the login screen and the library come up sooner, for their compiled code held from the start
// (about 1.5 MiB more heap after signing in). Other browsers read a comment.

import * as fs from 'node:fs/promises';
import * as path from 'node:path';

const HINT = '//# allFunctionsCalledOnLoad\n';

async function* scriptsBelow(dir: string): AsyncGenerator<string> {
  let entries;
  try {
    entries = await fs.readdir(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* scriptsBelow(full);
    else if (entry.isFile() && entry.name.endsWith('.js')) yield full;
  }
}

/** Marks the export's scripts once; a source map beside one gets the new first line too. */
export async function markScriptsForEagerCompile(exportDir: string): Promise<number> {
  let marked = 0;
  for await (const script of scriptsBelow(path.join(exportDir, '_expo', 'static', 'js'))) {
    const text = await fs.readFile(script, 'utf8');
    if (text.startsWith(HINT)) continue;
    await fs.writeFile(script, HINT + text);
    marked += 1;
    const mapFile = `${script}.map`;
    let map: { mappings: string };
    try {
      map = JSON.parse(await fs.readFile(mapFile, 'utf8')) as { mappings: string };
    } catch {
      continue;
    }
    // An empty first group: the generated text moved down by one line.
    await fs.writeFile(mapFile, JSON.stringify({ ...map, mappings: `;${map.mappings}` }));
  }
  return marked;
}
