// Login to library: from the click on the first participant's demo account (participants
// land on the library) to the frame that paints the first programme card, against the same API requests made with fetch from a page of the
// same origin (the limit: network plus server).

import type { Browser, Request } from 'playwright-core';

import { freshPage, lastClick, launchBrowser, shownAt, watchFirstFrames } from './support/browser';
import type { BenchResult, Benchmark } from './support/report';
import { firstDemoLogin, startServer } from './support/server';
import { summarize } from './support/stats';
import { inTurn } from './support/turns';
import { webExport } from './support/webExports';

const RUNS = 15;
const PROGRAMME_CARD = '[aria-label$=", Öffnen"]';
const API = '/api/app/v1/';

interface ApiCall {
  method: string;
  path: string;
  body: string | null;
}

async function appRun(browser: Browser, origin: string, demoButton: string) {
  const fresh = await freshPage(browser, 1);
  try {
    await watchFirstFrames(fresh.page, { card: PROGRAMME_CARD });
    await fresh.page.goto(origin);
    const button = fresh.page.locator(`[aria-label="${demoButton}"]`);
    await button.waitFor();
    // A person presses the button a while after it appears, by when the page has loaded what
    // it fetches ahead; a click in the same frame would time the page's own loading instead.
    await fresh.page.waitForLoadState('networkidle');
    const calls: ApiCall[] = [];
    const note = (request: Request) => {
      const url = new URL(request.url());
      if (url.pathname.startsWith(API)) {
        calls.push({
          method: request.method(),
          path: url.pathname + url.search,
          body: request.postData(),
        });
      }
    };
    fresh.page.on('request', note);
    await button.click();
    const painted = await shownAt(fresh.page, 'card');
    fresh.page.off('request', note);
    return { time: painted - (await lastClick(fresh.page)), calls };
  } finally {
    await fresh.close();
  }
}

/** The login, then every other call at once with its token, timed inside the page. */
async function fetchRun(browser: Browser, origin: string, calls: ApiCall[]) {
  const fresh = await freshPage(browser, 1);
  try {
    await fresh.page.goto(`${origin}${API}demo`);
    return await fresh.page.evaluate(async (list: ApiCall[]) => {
      const start = performance.now();
      const [login, ...rest] = list;
      const answer = await fetch(login.path, {
        method: login.method,
        headers: { 'content-type': 'application/json' },
        body: login.body,
      });
      const { accessToken } = (await answer.json()) as { accessToken: string };
      await Promise.all(
        rest.map(async (call) => {
          const reply = await fetch(call.path, {
            method: call.method,
            headers: {
              authorization: `Bearer ${accessToken}`,
              ...(call.body === null ? {} : { 'content-type': 'application/json' }),
            },
            body: call.body,
          });
          await reply.text();
        }),
      );
      return performance.now() - start;
    }, calls);
  } finally {
    await fresh.close();
  }
}

export const loginToLibraryBenchmark: Benchmark = {
  name: 'Login to library',
  async run(): Promise<BenchResult> {
    const server = await startServer({ TREVAN_WEB_DIR: await webExport('app') });
    const browser = await launchBrowser();
    try {
      const demo = await firstDemoLogin(server.origin, 'client');
      const demoButton = `Als ${demo.label} testen`;
      const appTimes: number[] = [];
      const fetchTimes: number[] = [];
      // The first run is untimed: it finds the calls the app makes and warms the server.
      let { calls } = await appRun(browser, server.origin, demoButton);
      if (calls[0]?.path !== `${API}auth/login`) {
        throw new Error(`The app's first call after the click was ${calls[0]?.path ?? 'none'}`);
      }
      for (let i = 0; i < RUNS; i += 1) {
        // The raw calls mirror the app's latest run: this turn's when the app went first.
        const [run, raw] = await inTurn(
          i,
          async () => {
            const appTurn = await appRun(browser, server.origin, demoButton);
            calls = appTurn.calls;
            return appTurn;
          },
          () => fetchRun(browser, server.origin, calls),
        );
        appTimes.push(run.time);
        fetchTimes.push(raw);
      }
      const app = summarize(appTimes);
      const raw = summarize(fetchTimes);
      return {
        name: 'Login to library',
        baseline: 'the same API calls with fetch: the login, then the others at once',
        figures: [
          {
            measure: 'demo login to first programme card, median',
            value: app.median,
            baseline: raw.median,
            unit: 'ms',
            goal: { on: 'ratio', at: 'most', limit: 2 },
          },
          {
            measure: 'demo login to first programme card, p90',
            value: app.p90,
            baseline: raw.p90,
            unit: 'ms',
          },
        ],
        notes: [
          `${RUNS} runs at 1× CPU, fresh context each; the app's calls: ${calls
            .map((call) => `${call.method} ${call.path.slice(API.length - 1)}`)
            .join(', ')}`,
        ],
      };
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};
