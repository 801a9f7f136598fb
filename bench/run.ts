// `npm run bench`: Kivora's web export against Expo's blank app, measured in the same run in Debian's
// Chromium with the CPU slowed down four times (six for one row). Writes bench/results.json (the rows)
// and prints a table; exits with 1 when a row misses its target.
//
//   npm run bench                      the default suite (size, paint, feed, chat, swiper, inp, lighthouse)
//   npm run bench -- --suite long      the long suite (feed-growth, chat-growth, feed-6x)
//   npm run bench -- --suite all       both
//   npm run bench -- --only feed,chat  some scenarios of any suite; the rows go to bench/out/partial.json
//   npm run bench -- --reuse-build     serve the exports already in bench/out
//
// A suite's run replaces its rows in bench/results.json and keeps the other suite's.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { freePort, signIn } from '../testing-support/service';
import { CPU_SLOWDOWN, launch } from './lib/browser';
import { buildBlank, buildKivora } from './lib/build';
import { OUT, RESULTS } from './lib/paths';
import { mergeResults, readStored, SUITES, type StoredRow, type Suite } from './lib/results';
import {
  consoleTable,
  markdownTable,
  median,
  quantile,
  ratioRow,
  round,
  row,
  unmeasured,
  type Reference,
  type Row,
} from './lib/rows';
import { startService, type Service } from './lib/serve';
import { measureChat } from './scenarios/chat';
import { measureChatGrowth } from './scenarios/chatGrowth';
import { measureFeed } from './scenarios/feed';
import { measureFeedGrowth } from './scenarios/feedGrowth';
import { measureInp, TAPS, type Kind } from './scenarios/inp';
import { runLighthouse } from './scenarios/lighthouse';
import { measurePaint } from './scenarios/paint';
import { exportJs, startJs } from './scenarios/size';
import { measureSwiper } from './scenarios/swiper';

process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

const SCENARIOS_OF: Record<Suite, readonly string[]> = {
  default: ['size', 'paint', 'feed', 'chat', 'swiper', 'inp', 'lighthouse'],
  long: ['feed-growth', 'chat-growth', 'feed-6x'],
};
const SCENARIOS = SUITES.flatMap((s) => SCENARIOS_OF[s]);
type Scenario = string;

const args = process.argv.slice(2);
const valueOf = (flag: string) => (args.includes(flag) ? (args[args.indexOf(flag) + 1] ?? '') : '');
const onlyArg = valueOf('--only');
const suiteArg = valueOf('--suite') || 'default';
if (suiteArg !== 'all' && !SUITES.includes(suiteArg as Suite))
  throw new Error(`unknown suite "${suiteArg}"; known: ${SUITES.join(', ')}, all`);
const suites: Suite[] = suiteArg === 'all' ? [...SUITES] : [suiteArg as Suite];
const only = new Set<Scenario>(onlyArg ? onlyArg.split(',') : suites.flatMap((s) => SCENARIOS_OF[s]));
for (const s of only) if (!SCENARIOS.includes(s)) throw new Error(`unknown scenario "${s}"; known: ${SCENARIOS.join(', ')}`);
const suiteOf = (scenario: Scenario): Suite => SUITES.find((s) => SCENARIOS_OF[s].includes(scenario)) as Suite;
const reuseBuild = args.includes('--reuse-build');
const SETTLE_MS = 90_000;

const KB = 1000;
const SWIPES = 300;
const SWIPE_WARM_UP = 20;
const LIVE_FRAMES = 500;
const SWIPE_LENGTH: Reference = { what: "the swipe animation's set length", value: 250, unit: 'ms' };
const HARD_SLOWDOWN = 6;
const FEED_TITLE = 'feed of 2,000 photos scrolled to the end';
const CHAT_TITLE = 'conversation of 5,000 messages, 500 live frames';
const GROWTH_TITLE = 'feed of 10,000 photos paged in to the end';
const CHAT_GROWTH_TITLE = 'conversation of 20,000 messages, 500 live frames';

// Targets of the ratio rows, set from the spread of runs on a quiet and a busy machine (see the README).
const LANDING_TARGET = '<= 0.3';
const CHAT_MEDIAN_TARGET = '<= 1.8';
const CHAT_P95_TARGET = '<= 3.0';
const INP_P75_TARGET = '<= 2.0';
const INP_WORST_TARGET = '<= 200';

const started = Date.now();
const say = (text: string) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
const why = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

const when = new Date().toISOString();

/** Runs one scenario; when it fails, its rows say so instead of stopping the others. */
async function scenario(name: Scenario, rows: StoredRow[], measure: () => Promise<Row[]>, onFail: (reason: string) => Row[]) {
  if (!only.has(name)) return;
  const t0 = Date.now();
  say(`${name}…`);
  let measured: Row[];
  try {
    measured = await measure();
  } catch (e) {
    say(`${name} failed: ${why(e)}`);
    measured = onFail(why(e));
  }
  say(`${name} took ${round((Date.now() - t0) / 1000)} s`);
  rows.push(...measured.map((r) => ({ ...r, suite: suiteOf(name), run: when })));
}

const INP_KINDS: { kind: Kind; name: string }[] = [
  { kind: 'like', name: 'the like button under the deck' },
  { kind: 'heart', name: 'the heart on a feed row' },
  { kind: 'send', name: 'Send in a conversation' },
  { kind: 'conversation', name: 'opening a conversation of 5,000 messages from the chat list' },
  { kind: 'tabs', name: 'switching between the swiper and the feed' },
  { kind: 'profile', name: 'opening a public profile from the feed' },
];
const inpP75Name = (name: string) => `INP, ${name}: p75, to the blank app's`;
const inpWorstName = (name: string) => `INP, ${name}: worst`;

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
    const [port, chatPort, blankPort, blankChatPort] = await Promise.all([
      freePort(28443),
      freePort(28888),
      freePort(28444),
      freePort(28889),
    ]);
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
  const rows: StoredRow[] = [];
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
          ratioRow(
            'all JavaScript of the export, gzip, to the blank app',
            kAll.bytes / KB,
            { what: `the blank app's, in ${bAll.files} file(s)`, value: bAll.bytes / KB, unit: 'KB' },
            '<= 3.0',
            `Kivora in ${kAll.files} files`,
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
        const runs = 9;
        const p = await measurePaint(b, kivora.base, blankBase, runs);
        return [
          ratioRow(
            'first contentful paint, to the blank app',
            p.kivoraFcp,
            { what: `the blank app's first contentful paint, median of ${runs}`, value: p.blankFcp, unit: 'ms' },
            '<= 1.5',
            `medians of ${runs}, CPU ${CPU_SLOWDOWN}x`,
          ),
          ratioRow(
            "login screen interactive after the splash ends, to the blank app's start",
            p.landing,
            {
              what: `the blank app's script start to its screen drawn with the main thread free, median of ${runs}: ${p.blankStartRuns.map((v) => round(v)).join(', ')} ms`,
              value: p.blankStart,
              unit: 'ms',
            },
            LANDING_TARGET,
            `Kivora median of ${runs}: ${p.landingRuns.map((v) => round(v)).join(', ')} ms`,
          ),
        ];
      },
      (reason) => [
        unmeasured('first contentful paint, to the blank app', 'x', '<= 1.5', reason),
        unmeasured("login screen interactive after the splash ends, to the blank app's start", 'x', LANDING_TARGET, reason),
      ],
    );

    /**
     * The seed's data again, and the members signed in afresh: a scenario meets the sizes it is named
     * for (the chat's live frames stay in its conversation, the swipes use up the deck) whatever ran
     * before it. The reset ends every session.
     */
    const fresh = async (...members: string[]) => {
      const r = await fetch(`${kivora.base}dev/reset`, { method: 'POST' });
      if (!r.ok) throw new Error(`the reset of the bench data answered ${r.status}`);
      return Promise.all(members.map((m) => signIn(kivora.api, m)));
    };

    const feedRows = (f: Awaited<ReturnType<typeof measureFeed>>, title: string, withRows: boolean) => {
      const detail = `${f.photos} photos in ${f.pages} pages, ${round(f.seconds)} s of scrolling`;
      if (!f.reachedEnd) throw new Error(`the end of the feed was not reached (${detail})`);
      const tasks = f.longTasks
        ? `longest ${round(f.longest)} ms; ${f.tasks.map((t) => `${round(t.ms)} ms at ${Math.round(t.at)} s`).join(', ')}`
        : 'none';
      return [
        ...(withRows ? [row(`${title}: most rows mounted`, f.maxRows, 'rows', '< 40', detail)] : []),
        row(`${title}: long tasks over 50 ms`, f.longTasks, 'tasks', '== 0', `${tasks}; ${detail}`),
      ];
    };

    await scenario(
      'feed',
      rows,
      // A time limit, not a target: the scroll takes two to four minutes here, and a busy machine longer.
      async () => {
        const [bench] = await fresh('bench');
        return feedRows(await measureFeed(b, kivora.base, bench, 420_000, CPU_SLOWDOWN), FEED_TITLE, true);
      },
      (reason) => [
        unmeasured(`${FEED_TITLE}: most rows mounted`, 'rows', '< 40', reason),
        unmeasured(`${FEED_TITLE}: long tasks over 50 ms`, 'tasks', '== 0', reason),
      ],
    );

    await scenario(
      'chat',
      rows,
      async () => {
        const [bench, peer] = await fresh('bench', 'bruno');
        const c = await measureChat(b, kivora, bench, peer, { frames: LIVE_FRAMES, everyMs: 30, historyBudgetMs: 150_000 });
        const detail = `${c.history} history messages loaded; ${c.live.painted} of ${c.live.sent} frames shown; at most ${c.maxElements} elements in the page`;
        const bare = `${c.bare.sent} bare DOM inserts in the same page, before and after the frames`;
        return [
          ratioRow(
            `${CHAT_TITLE}: frame-to-paint median, to a bare DOM insert's`,
            c.live.median,
            { what: `${bare}, median`, value: c.bare.median, unit: 'ms' },
            CHAT_MEDIAN_TARGET,
            detail,
          ),
          ratioRow(
            `${CHAT_TITLE}: frame-to-paint p95, to a bare DOM insert's`,
            c.live.p95,
            { what: `${bare}, p95`, value: c.bare.p95, unit: 'ms' },
            CHAT_P95_TARGET,
            detail,
          ),
        ];
      },
      (reason) => [
        unmeasured(`${CHAT_TITLE}: frame-to-paint median, to a bare DOM insert's`, 'x', CHAT_MEDIAN_TARGET, reason),
        unmeasured(`${CHAT_TITLE}: frame-to-paint p95, to a bare DOM insert's`, 'x', CHAT_P95_TARGET, reason),
      ],
    );

    await scenario(
      'swiper',
      rows,
      async () => {
        const [bench] = await fresh('bench');
        const s = await measureSwiper(b, kivora.base, bench, SWIPES, SWIPE_WARM_UP);
        if (s.swipes < SWIPES) throw new Error(`only ${s.swipes} of ${SWIPES} swipes were seen`);
        const sorted = [...s.durations].sort((x, y) => x - y);
        const detail = `${s.swipes} swipes in ${round(s.seconds)} s; median ${round(sorted[Math.floor(sorted.length / 2)])} ms`;
        return [
          row('300 swipes: shortest swipe animation', round(sorted[0]), 'ms', '250 ± 50', detail, SWIPE_LENGTH),
          row('300 swipes: longest swipe animation', round(sorted[sorted.length - 1]), 'ms', '250 ± 50', detail, SWIPE_LENGTH),
          ratioRow(
            '300 swipes: JS heap after, to before',
            s.heapAfter / 1e6,
            { what: `the heap after ${SWIPE_WARM_UP} warm-up swipes`, value: s.heapBefore / 1e6, unit: 'MB' },
            '<= 1.2',
          ),
        ];
      },
      (reason) => [
        unmeasured('300 swipes: shortest swipe animation', 'ms', '250 ± 50', reason),
        unmeasured('300 swipes: longest swipe animation', 'ms', '250 ± 50', reason),
        unmeasured('300 swipes: JS heap after, to before', 'x', '<= 1.2', reason),
      ],
    );

    await scenario(
      'inp',
      rows,
      async () => {
        const [bench] = await fresh('bench');
        const r = await measureInp(b, kivora.base, blankBase, bench, 'bruno');
        const blankP75 = quantile(
          r.blank.map((i) => i.duration),
          0.75,
        );
        const reference: Reference = {
          what: `the blank app's button that changes a text, p75 of ${r.blank.length} taps (${r.blank.filter((i) => !i.reported).length} under 16 ms)`,
          value: blankP75,
          unit: 'ms',
        };
        return INP_KINDS.flatMap(({ kind, name }) => {
          const taps = r.kinds[kind] ?? [];
          if (taps.length < TAPS) throw new Error(`only ${taps.length} of ${TAPS} taps of ${name} were timed`);
          const durations = taps.map((i) => i.duration);
          const worst = taps.reduce((w, i) => (i.duration > w.duration ? i : w), taps[0]);
          const detail = `${taps.length} taps at ${CPU_SLOWDOWN}x, ${taps.filter((i) => !i.reported).length} under 16 ms; the worst: input delay ${round(worst.inputDelay)} ms, handlers ${round(worst.processing)} ms, to the paint ${round(worst.presentation)} ms`;
          return [
            ratioRow(inpP75Name(name), quantile(durations, 0.75), reference, INP_P75_TARGET, detail),
            row(inpWorstName(name), worst.duration, 'ms', INP_WORST_TARGET, `${detail}; all: ${durations.join(', ')} ms`, null),
          ];
        });
      },
      (reason) =>
        INP_KINDS.flatMap(({ name }) => [
          unmeasured(inpP75Name(name), 'x', INP_P75_TARGET, reason),
          unmeasured(inpWorstName(name), 'ms', INP_WORST_TARGET, reason),
        ]),
    );

    await scenario(
      'feed-growth',
      rows,
      async () => {
        const [long] = await fresh('benchlong');
        const g = await measureFeedGrowth(b, kivora.base, long, 900_000);
        const detail = `${g.photos} photos in ${g.pages} pages, ${round(g.seconds)} s`;
        const ms = (v: number[]) => v.map((x) => round(x)).join(', ');
        return [
          ratioRow(
            `${GROWTH_TITLE}: JS heap, to after the first page`,
            g.last.heap / 1e6,
            { what: 'the heap after the first page', value: g.first.heap / 1e6, unit: 'MB' },
            '<= 1.5',
            detail,
          ),
          ratioRow(
            `${GROWTH_TITLE}: time to add a page, last ten to first ten`,
            median(g.lastPages),
            {
              what: `the median of the first ten further pages: ${ms(g.firstPages)} ms`,
              value: median(g.firstPages),
              unit: 'ms',
            },
            '<= 1.3',
            `medians at ${CPU_SLOWDOWN}x; the last ten: ${ms(g.lastPages)} ms; ${detail}`,
          ),
          ratioRow(
            `${GROWTH_TITLE}: elements in the page, to after the first page`,
            g.last.elements,
            {
              what: `the elements after the first page (${g.first.rows} rows mounted)`,
              value: g.first.elements,
              unit: 'elements',
            },
            '<= 1.5',
            `${g.last.rows} rows mounted at the end; ${detail}`,
          ),
        ];
      },
      (reason) => [
        unmeasured(`${GROWTH_TITLE}: JS heap, to after the first page`, 'x', '<= 1.5', reason),
        unmeasured(`${GROWTH_TITLE}: time to add a page, last ten to first ten`, 'x', '<= 1.3', reason),
        unmeasured(`${GROWTH_TITLE}: elements in the page, to after the first page`, 'x', '<= 1.5', reason),
      ],
    );

    await scenario(
      'chat-growth',
      rows,
      async () => {
        const [bench, long, peer] = await fresh('bench', 'benchlong', 'bruno');
        const g = await measureChatGrowth(b, kivora, bench, long, peer, {
          frames: LIVE_FRAMES,
          everyMs: 30,
          historyBudgetMs: 600_000,
        });
        return [
          ratioRow(
            `${CHAT_GROWTH_TITLE}: frame-to-paint median, to the same with 5,000`,
            g.long.median,
            {
              what: `the median with ${g.short.history} history messages (${g.short.painted} of ${g.short.sent} frames shown)`,
              value: g.short.median,
              unit: 'ms',
            },
            '<= 1.2',
            `${g.long.history} history messages loaded, ${g.long.painted} of ${g.long.sent} frames shown; p95 ${round(g.long.p95)} ms against ${round(g.short.p95)} ms; the frames went to both in turns, in blocks`,
          ),
        ];
      },
      (reason) => [unmeasured(`${CHAT_GROWTH_TITLE}: frame-to-paint median, to the same with 5,000`, 'x', '<= 1.2', reason)],
    );

    await scenario(
      'feed-6x',
      rows,
      async () => {
        const [bench] = await fresh('bench');
        return feedRows(
          await measureFeed(b, kivora.base, bench, 600_000, HARD_SLOWDOWN),
          `${FEED_TITLE} at ${HARD_SLOWDOWN}x`,
          false,
        );
      },
      (reason) => [unmeasured(`${FEED_TITLE} at ${HARD_SLOWDOWN}x: long tasks over 50 ms`, 'tasks', '== 0', reason)],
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

  // Only a whole suite's run is the word on its rows; a run of some scenarios is for looking at.
  const full = !onlyArg;
  const machine = `${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'}), ${round(totalmem() / 1024 ** 3)} GiB memory`;
  const seconds = round((Date.now() - started) / 1000);
  if (full) {
    const previous = existsSync(RESULTS) ? readStored(readFileSync(RESULTS, 'utf8')) : [];
    writeFileSync(RESULTS, `${JSON.stringify(mergeResults(previous, rows, suites), null, 2)}\n`);
  } else {
    writeFileSync(join(OUT, 'partial.json'), `${JSON.stringify(rows, null, 2)}\n`);
  }
  const ran = onlyArg ? `scenarios ${onlyArg}` : `suite ${suiteArg}`;
  writeFileSync(join(OUT, 'last-run.md'), `Run of ${when} (${ran}) on ${machine}, ${seconds} s.\n\n${markdownTable(rows)}\n`);
  console.log(`\n${consoleTable(rows)}\n`);
  say(`${full ? 'bench/results.json' : 'bench/out/partial.json'} written (${ran}); ${machine}`);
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
