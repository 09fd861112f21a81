// Chromium compiles every function of a script whose first line is this comment right away,
// on a background thread while the script streams in, instead of on the page's thread at each
// function's first call. The app's chunks (the signed-in app) are fetched ahead while the
// login screen idles, so compiling them whole there is not felt, and the first screens after
// signing in come up without compiling as they go; their compiled code is held from then on
// (about 0.8 MiB). The entry script is left as it is: it must be compiled before it can run,
// and compiling all of it first held the login screen back on a fast machine. Other browsers
// read a comment.

import * as fs from 'node:fs/promises';
import * as path from 'node:path';

import { filesBelow } from './webCompression';

const HINT = '//# allFunctionsCalledOnLoad\n';

/** The scripts the page loads itself, as paths inside the export. */
async function entryScripts(exportDir: string): Promise<Set<string>> {
  let page = '';
  try {
    page = await fs.readFile(path.join(exportDir, 'index.html'), 'utf8');
  } catch {
    // No page: every script is a chunk.
  }
  const sources = [...page.matchAll(/<script[^>]*\ssrc="\/?([^"]+)"/g)].map((match) => match[1]);
  return new Set(sources.map((source) => path.join(exportDir, source)));
}

/** Marks the export's chunks once; a source map beside one gets the new first line too. */
export async function markScriptsForEagerCompile(exportDir: string): Promise<number> {
  const entries = await entryScripts(exportDir);
  let marked = 0;
  const scriptsDir = path.join(exportDir, '_expo', 'static', 'js') + path.sep;
  for await (const script of filesBelow(exportDir)) {
    if (!script.startsWith(scriptsDir) || !script.endsWith('.js') || entries.has(script)) continue;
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
