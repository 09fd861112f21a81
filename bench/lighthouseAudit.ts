// Lighthouse: the login page under the mobile preset (simulated slow 4G, 4× CPU), scored for
// performance, accessibility and best practices, against the blank app scored the same way,
// the runs of both taking turns, in the Chromium the other benchmarks drive. Its LCP stands
// against the blank app that waits for the app's six web font faces (bench/fonts-app), scored
// in the same turns: the login screen's text waits for the same faces, so the least page that
// paints that text pays their download too. Beside them two references: the login page with
// the signed-in app's chunk blocked, what the login alone scores, and the fonts harness against
// the blank app, what the faces alone leave of the score.

import { spawn } from 'node:child_process';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';

import { chromiumPath } from '../e2e/support/chromium';
import type { BenchResult, Benchmark, Figure, Goal } from './support/report';
import { startServer } from './support/server';
import { summarize } from './support/stats';
import { inTurn } from './support/turns';
import { webExport } from './support/webExports';

const TURNS = 5;
const CATEGORIES = [
  { id: 'performance', goal: 97 },
  { id: 'accessibility', goal: 95 },
  { id: 'best-practices', goal: 100 },
] as const;
const TIMINGS = [
  { id: 'first-contentful-paint', name: 'FCP' },
  { id: 'largest-contentful-paint', name: 'LCP' },
  { id: 'total-blocking-time', name: 'TBT' },
] as const;

/** The chunk of the signed-in app, which the login page fetches once it has been painted. */
const SIGNED_IN_CHUNK_FOLDER = '_expo/static/js/web';
const SIGNED_IN_CHUNK_PREFIX = 'signedInParts-';
const SIGNED_IN_CHUNK = `*/${SIGNED_IN_CHUNK_FOLDER}/${SIGNED_IN_CHUNK_PREFIX}*`;

/** A pattern that blocks nothing would score the whole page as the login alone. */
function assertChunkExists(exportDir: string): void {
  const scripts = fs.readdirSync(path.join(exportDir, SIGNED_IN_CHUNK_FOLDER));
  if (!scripts.some((name) => name.startsWith(SIGNED_IN_CHUNK_PREFIX))) {
    throw new Error(`No ${SIGNED_IN_CHUNK_PREFIX}* chunk in the app's export to block`);
  }
}
const REFERENCE_MEASURES: { measure: string; unit: 'score' | 'ms'; of: (run: Score) => number }[] =
  [
    { measure: 'performance score', unit: 'score', of: (run) => run.categories.performance },
    {
      measure: 'LCP (simulated)',
      unit: 'ms',
      of: (run) => run.timings['largest-contentful-paint'],
    },
    { measure: 'TBT (simulated)', unit: 'ms', of: (run) => run.timings['total-blocking-time'] },
  ];

interface Score {
  categories: Record<string, number>;
  timings: Record<string, number>;
  /** What Lighthouse says compressing the text would still save. */
  compressionSavings: number;
  /** Audits that did not pass, by title; performance's show in its timings. */
  failed: string[];
}

interface DebuggedChromium {
  port: number;
  close(): Promise<void>;
}

/** A headless Chromium that Lighthouse drives through its debugging port. */
async function startChromium(): Promise<DebuggedChromium> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'trevan-bench-lighthouse-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--no-default-browser-check',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (match) resolve(Number(match[1]));
    });
    child.on('exit', (code) => reject(new Error(`Chromium exited with ${code}:\n${output}`)));
  });
  return {
    port,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => {
          fs.rmSync(profile, { recursive: true, force: true });
          resolve();
        });
        child.kill('SIGTERM');
      }),
  };
}

async function score(url: string, port: number, blockedUrlPatterns: string[] = []): Promise<Score> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, {
    port,
    logLevel: 'error',
    output: 'json',
    onlyCategories: CATEGORIES.map((category) => category.id),
    blockedUrlPatterns,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
  const failed = CATEGORIES.filter(({ id }) => id !== 'performance').flatMap(({ id }) =>
    lhr.categories[id].auditRefs
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((audit) => audit.score !== null && audit.score < 1)
      .map((audit) => `${audit.title} (${Math.round(audit.score! * 100)})`),
  );
  const compression = lhr.audits['uses-text-compression'].details as
    { overallSavingsBytes?: number } | undefined;
  return {
    categories: Object.fromEntries(
      CATEGORIES.map(({ id }) => [id, (lhr.categories[id].score ?? Number.NaN) * 100]),
    ),
    timings: Object.fromEntries(
      TIMINGS.map(({ id }) => [id, lhr.audits[id].numericValue ?? Number.NaN]),
    ),
    compressionSavings: compression?.overallSavingsBytes ?? 0,
    failed,
  };
}

const median = (values: number[]) => summarize(values).median;

export const lighthouseBenchmark: Benchmark = {
  name: 'Lighthouse',
  async run(): Promise<BenchResult> {
    const appExport = await webExport('app');
    assertChunkExists(appExport);
    const appServer = await startServer({ TREVAN_WEB_DIR: appExport });
    const blankServer = await startServer({ TREVAN_WEB_DIR: await webExport('blank') });
    const fontsServer = await startServer({ TREVAN_WEB_DIR: await webExport('fonts') });
    const chromium = await startChromium();
    try {
      const app: Score[] = [];
      const blank: Score[] = [];
      const loginAlone: Score[] = [];
      const fonts: Score[] = [];
      const scoreReferences = async () => {
        loginAlone.push(await score(appServer.origin, chromium.port, [SIGNED_IN_CHUNK]));
        fonts.push(await score(fontsServer.origin, chromium.port));
      };
      for (let i = 0; i < TURNS; i += 1) {
        // First in one turn, last in the next, as the pair alternates too.
        if (i % 2 === 0) await scoreReferences();
        const [mine, base] = await inTurn(
          i,
          () => score(appServer.origin, chromium.port),
          () => score(blankServer.origin, chromium.port),
        );
        app.push(mine);
        blank.push(base);
        if (i % 2 === 1) await scoreReferences();
      }
      const perTurn = (of: (run: Score) => number, runs: Score[], baselines: Score[]) => ({
        value: median(runs.map(of)),
        baseline: median(baselines.map(of)),
        turnValues: runs.map(of),
        turnRatios: runs.map((run, turn) => of(run) / of(baselines[turn])),
      });
      const timing = (id: (typeof TIMINGS)[number]['id']) => (run: Score) => run.timings[id];
      const figures: Figure[] = [
        ...CATEGORIES.map(({ id, goal }) => ({
          measure: `login page, ${id} score`,
          ...perTurn((run) => run.categories[id], app, blank),
          unit: 'score' as const,
          goal: { on: 'value', at: 'least', limit: goal } satisfies Goal,
        })),
        {
          measure: 'login page, FCP (simulated)',
          ...perTurn(timing('first-contentful-paint'), app, blank),
          unit: 'ms',
        },
        // The login screen waits for the same fonts: what it adds to the paint is its own.
        {
          measure: 'login page, LCP (simulated), against the fonts harness',
          ...perTurn(timing('largest-contentful-paint'), app, fonts),
          unit: 'ms',
          goal: { on: 'ratio', at: 'most', limit: 1.15 },
        },
        {
          measure: 'login page, TBT (simulated)',
          ...perTurn(timing('total-blocking-time'), app, blank),
          unit: 'ms',
          goal: { on: 'value', at: 'most', limit: 100 },
        },
        ...(
          [
            ['login page, signed-in chunk blocked', loginAlone],
            ["blank app with the app's six font faces", fonts],
          ] as const
        ).flatMap(([reference, runs]) =>
          REFERENCE_MEASURES.map(({ measure, unit, of }) => ({
            measure: `${reference}, ${measure}`,
            ...perTurn(of, runs, blank),
            unit,
          })),
        ),
      ];
      const failed = [...new Set(app.flatMap((run) => run.failed))];
      return {
        name: 'Lighthouse',
        baseline: 'the blank app in the same turns; the LCP: the fonts harness in the same turns',
        figures,
        notes: [
          `${TURNS} turns, medians with the least and greatest turn; Lighthouse 12 mobile preset: simulated slow 4G, 4× CPU`,
          `text compression would still save: ${Math.round(median(app.map((run) => run.compressionSavings)) / 1024)} KiB`,
          `audits below full marks: ${failed.length ? failed.join('; ') : 'none'}`,
        ],
      };
    } finally {
      await chromium.close();
      await appServer.stop();
      await blankServer.stop();
      await fontsServer.stop();
    }
  },
};
