import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** The Chromium to drive: the TREVAN_CHROMIUM setting, else the first one on PATH. */
export function chromiumPath(): string {
  const setting = process.env.TREVAN_CHROMIUM?.trim();
  if (setting) return setting;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('Chromium nicht gefunden: bitte installieren oder TREVAN_CHROMIUM setzen.');
}
