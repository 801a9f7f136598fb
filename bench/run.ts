// `npm run bench`: Kivora's web export against Expo's blank app, measured in the same run in Debian's
// Chromium with the CPU slowed down four times. Writes bench/results.json (the rows) and prints a table;
// exits with 1 when a row misses its target.
//
//   npm run bench                      everything
//   npm run bench -- --only feed,chat  some scenarios (size, paint, feed, chat, swiper, lighthouse);
//                                      the rows go to bench/out/partial.json, not results.json
//   npm run bench -- --reuse-build     serve the exports already in bench/out
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { launch, signIn } from './lib/browser';
import { buildBlank, buildKivora } from './lib/build';
import { OUT, RESULTS } from './lib/paths';
import { consoleTable, markdownTable, round, row, unmeasured, type Row } from './lib/rows';
import { freePort, startService, type Service } from './lib/serve';
import { measureChat } from './scenarios/chat';
import { measureFeed } from './scenarios/feed';
import { runLighthouse } from './scenarios/lighthouse';
import { measurePaint } from './scenarios/paint';
import { exportJs, startJs } from './scenarios/size';
import { measureSwiper } from './scenarios/swiper';

process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

const SCENARIOS = ['size', 'paint', 'feed', 'chat', 'swiper', 'lighthouse'] as const;
type Scenario = (typeof SCENARIOS)[number];

const args = process.argv.slice(2);
const onlyArg = args.includes('--only') ? args[args.indexOf('--only') + 1] ?? '' : '';
const only = new Set(onlyArg ? (onlyArg.split(',') as Scenario[]) : SCENARIOS);
for (const s of only) if (!SCENARIOS.includes(s)) throw new Error(`unknown scenario "${s}"; known: ${SCENARIOS.join(', ')}`);
const reuseBuild = args.includes('--reuse-build');
const SETTLE_MS = 90_000;

const KB = 1000;
const SWIPES = 300;
const SWIPE_WARM_UP = 20;
const LIVE_FRAMES = 500;

const started = Date.now();
const say = (text: string) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
const why = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

/** Runs one scenario; when it fails, its rows say so instead of stopping the others. */
async function scenario(name: Scenario, rows: Row[], measure: () => Promise<Row[]>, onFail: (reason: string) => Row[]) {
  if (!only.has(name)) return;
  say(`${name}…`);
  try {
    rows.push(...(await measure()));
  } catch (e) {
    say(`${name} failed: ${why(e)}`);
    rows.push(...onFail(why(e)));
  }
}

async function main(): Promise<number> {
  mkdirSync(OUT, { recursive: true });
  const kivoraDir = join(OUT, 'kivora');
  const blankDir = join(OUT, 'blank');
  // The export carries the service's addresses, so a reused build is served on the ports it was built for.
  const portsFile = join(OUT, 'ports.json');
  let ports: { port: number; chatPort: number; blankPort: number; blankChatPort: number };
  if (reuseBuild && existsSync(portsFile) && existsSync(kivoraDir) && existsSync(blankDir)) {
    ports = JSON.parse(readFileSync(portsFile, 'utf8'));
    say('reusing the exports in bench/out');
  } else {
    const [port, chatPort, blankPort, blankChatPort] = await Promise.all([freePort(28443), freePort(28888), freePort(28444), freePort(28889)]);
    ports = { port, chatPort, blankPort, blankChatPort };
    const web = `https://localhost:${port}/`;
    say('building the web export…');
    buildKivora({ api: `${web}api/`, ws: `wss://localhost:${chatPort}/ws`, web });
    say('building the blank app…');
    buildBlank();
    writeFileSync(portsFile, JSON.stringify(ports));
    // The builds keep every core busy for a minute or two; a shared or burstable machine runs slower for
    // a while after that (the first scenario measured the landing 40 ms slower right after the builds
    // than a few minutes later), so the measurements start once it has had time to recover.
    say(`letting the machine settle for ${SETTLE_MS / 1000} s after the builds…`);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }
  const { port, chatPort, blankPort, blankChatPort } = ports;

  const services: Service[] = [];
  let browser: Browser | null = null;
  const rows: Row[] = [];
  try {
    say('starting the development services…');
    const [kivora, blank] = await Promise.all([
      startService({ name: 'kivora', dist: kivoraDir, profile: 'bench', port, chatPort }),
      startService({ name: 'blank', dist: blankDir, profile: 'default', port: blankPort, chatPort: blankChatPort }),
    ]);
    services.push(kivora, blank);
    browser = await launch();
    const b = browser;
    const blankBase = blank.base;

    await scenario(
      'size',
      rows,
      async () => {
        const kStart = await startJs(b, kivora.base, '[data-testid="splash"]');
        const bStart = await startJs(b, blankBase, 'text=Open up App.tsx');
        const kAll = exportJs(join(kivoraDir, '_expo'));
        const bAll = exportJs(join(blankDir, '_expo'));
        return [
          row(
            'JavaScript loaded at start, gzip',
            round(kStart.bytes / KB),
            'KB',
            '<= 160',
            `${kStart.files.join(', ')}; then ${round(kStart.laterBytes / KB)} KB while the splash shows (${kStart.laterFiles.join(', ') || 'none'}); blank app ${round(bStart.bytes / KB)} KB`,
          ),
          row(
            'all JavaScript of the export, gzip, to the blank app',
            round(kAll.bytes / bAll.bytes, 2),
            'x',
            '<= 3.0',
            `Kivora ${round(kAll.bytes / KB)} KB in ${kAll.files} files; blank app ${round(bAll.bytes / KB)} KB in ${bAll.files}`,
          ),
        ];
      },
      (reason) => [
        unmeasured('JavaScript loaded at start, gzip', 'KB', '<= 160', reason),
        unmeasured('all JavaScript of the export, gzip, to the blank app', 'x', '<= 3.0', reason),
      ],
    );

    await scenario(
      'paint',
      rows,
      async () => {
        const runs = 5;
        const p = await measurePaint(b, kivora.base, blankBase, runs);
        return [
          row(
            'first contentful paint, to the blank app',
            round(p.kivoraFcp / p.blankFcp, 2),
            'x',
            '<= 1.5',
            `Kivora ${round(p.kivoraFcp)} ms, blank app ${round(p.blankFcp)} ms (medians of ${runs}, CPU ${4}x)`,
          ),
          row(
            'login screen interactive after the splash ends',
            round(p.landing),
            'ms',
            '<= 100',
            `median of ${runs}: ${p.landingRuns.map((v) => round(v)).join(', ')} ms`,
          ),
        ];
      },
      (reason) => [
        unmeasured('first contentful paint, to the blank app', 'x', '<= 1.5', reason),
        unmeasured('login screen interactive after the splash ends', 'ms', '<= 100', reason),
      ],
    );

    const bench = only.has('feed') || only.has('chat') || only.has('swiper') ? await signIn(kivora.api, 'bench') : null;

    await scenario(
      'feed',
      rows,
      async () => {
        // A time limit, not a target: the scroll takes two to four minutes here, and a busy machine longer.
        const f = await measureFeed(b, kivora.base, bench!, 420_000);
        const detail = `${f.photos} photos in ${f.pages} pages, ${round(f.seconds)} s of scrolling`;
        if (!f.reachedEnd) throw new Error(`the end of the feed was not reached (${detail})`);
        return [
          row('feed of 2,000 photos scrolled to the end: most rows mounted', f.maxRows, 'rows', '< 40', detail),
          row(
            'feed of 2,000 photos scrolled to the end: long tasks over 50 ms',
            f.longTasks,
            'tasks',
            '== 0',
            f.longTasks ? `longest ${round(f.longest)} ms; ${f.tasks.map((t) => `${round(t.ms)} ms at ${Math.round(t.at)} s`).join(', ')}` : 'none',
          ),
        ];
      },
      (reason) => [
        unmeasured('feed of 2,000 photos scrolled to the end: most rows mounted', 'rows', '< 40', reason),
        unmeasured('feed of 2,000 photos scrolled to the end: long tasks over 50 ms', 'tasks', '== 0', reason),
      ],
    );

    await scenario(
      'chat',
      rows,
      async () => {
        const peer = await signIn(kivora.api, 'bruno');
        const c = await measureChat(b, kivora, bench!, peer, { frames: LIVE_FRAMES, everyMs: 30, historyBudgetMs: 150_000 });
        const detail = `${c.history} history messages loaded; ${c.painted} of ${c.frames} frames shown; at most ${c.maxElements} elements in the page`;
        return [
          row('conversation of 5,000 messages, 500 live frames: frame-to-paint median', round(c.median), 'ms', '<= 16', detail),
          row('conversation of 5,000 messages, 500 live frames: frame-to-paint p95', round(c.p95), 'ms', '<= 50', detail),
        ];
      },
      (reason) => [
        unmeasured('conversation of 5,000 messages, 500 live frames: frame-to-paint median', 'ms', '<= 16', reason),
        unmeasured('conversation of 5,000 messages, 500 live frames: frame-to-paint p95', 'ms', '<= 50', reason),
      ],
    );

    await scenario(
      'swiper',
      rows,
      async () => {
        const s = await measureSwiper(b, kivora.base, bench!, SWIPES, SWIPE_WARM_UP);
        if (s.swipes < SWIPES) throw new Error(`only ${s.swipes} of ${SWIPES} swipes were seen`);
        const sorted = [...s.durations].sort((x, y) => x - y);
        const detail = `${s.swipes} swipes in ${round(s.seconds)} s; median ${round(sorted[Math.floor(sorted.length / 2)])} ms`;
        return [
          row('300 swipes: shortest swipe animation', round(sorted[0]), 'ms', '250 ± 50', detail),
          row('300 swipes: longest swipe animation', round(sorted[sorted.length - 1]), 'ms', '250 ± 50', detail),
          row(
            '300 swipes: JS heap after, to before',
            round(s.heapAfter / s.heapBefore, 2),
            'x',
            '<= 1.2',
            `${round(s.heapBefore / 1e6)} MB before (after ${SWIPE_WARM_UP} warm-up swipes), ${round(s.heapAfter / 1e6)} MB after`,
          ),
        ];
      },
      (reason) => [
        unmeasured('300 swipes: shortest swipe animation', 'ms', '250 ± 50', reason),
        unmeasured('300 swipes: longest swipe animation', 'ms', '250 ± 50', reason),
        unmeasured('300 swipes: JS heap after, to before', 'x', '<= 1.2', reason),
      ],
    );

    await browser.close();
    browser = null;

    await scenario(
      'lighthouse',
      rows,
      async () => {
        const runs = 3;
        const l = runLighthouse(kivora.base, runs);
        const detail = `Lighthouse ${l.version}, median of ${runs} runs (${l.runs.map((r) => r.join('/')).join(', ')})`;
        return [
          row('Lighthouse on the landing: performance', l.performance, 'score', '>= 90', detail),
          row('Lighthouse on the landing: accessibility', l.accessibility, 'score', '>= 95', detail),
          row('Lighthouse on the landing: best practices', l.bestPractices, 'score', '>= 95', detail),
        ];
      },
      (reason) => [
        unmeasured('Lighthouse on the landing: performance', 'score', '>= 90', reason),
        unmeasured('Lighthouse on the landing: accessibility', 'score', '>= 95', reason),
        unmeasured('Lighthouse on the landing: best practices', 'score', '>= 95', reason),
      ],
    );
  } finally {
    if (browser) await browser.close().catch(() => undefined);
    await Promise.all(services.map((s) => s.stop()));
  }

  const full = only.size === SCENARIOS.length;
  const when = new Date().toISOString();
  const machine = `${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'}), ${round(totalmem() / 1024 ** 3)} GiB memory`;
  writeFileSync(full ? RESULTS : join(OUT, 'partial.json'), `${JSON.stringify(rows, null, 2)}\n`);
  writeFileSync(join(OUT, 'last-run.md'), `Run of ${when} on ${machine}, ${round((Date.now() - started) / 1000)} s.\n\n${markdownTable(rows)}\n`);
  console.log(`\n${consoleTable(rows)}\n`);
  say(`${full ? 'bench/results.json' : 'bench/out/partial.json'} written; ${machine}`);
  const failed = rows.filter((r) => !r.pass).length;
  say(failed ? `${failed} of ${rows.length} rows missed their target` : `all ${rows.length} rows met their target`);
  return failed ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(2);
  },
);
