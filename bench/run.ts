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
  measuredRow,
  median,
  quantile,
  ratioOf,
  round,
  unmeasuredRows,
  type Reference,
  type Row,
  type RowDef,
} from './lib/rows';
import { startService, type Service } from './lib/serve';
import { measureChat } from './scenarios/chat';
import { measureChatGrowth } from './scenarios/chatGrowth';
import { measureFeed } from './scenarios/feed';
import { measureFeedGrowth } from './scenarios/feedGrowth';
import { measureInp, TAPS } from './scenarios/inp';
import { runLighthouse } from './scenarios/lighthouse';
import { measurePaint } from './scenarios/paint';
import { exportJs, startJs } from './scenarios/size';
import { measureSwiper } from './scenarios/swiper';
import {
  CHAT,
  CHAT_GROWTH,
  FEED,
  FEED_6X,
  FEED_GROWTH,
  HARD_SLOWDOWN,
  INP_KINDS,
  inpDefs,
  LIGHTHOUSE,
  PAINT,
  SIZE,
  SWIPER,
} from './targets';

process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

/**
 * These names must match the ones passed to `scenario()` in `main`: a name listed here without
 * such a call would be accepted by `--only` and then measure nothing. The order here does not set
 * the running order, which is that of the calls in `main`.
 */
const SCENARIOS_OF: Record<Suite, readonly string[]> = {
  default: ['size', 'paint', 'feed', 'chat', 'swiper', 'inp', 'lighthouse'],
  long: ['feed-growth', 'chat-growth', 'feed-6x'],
};
const SCENARIOS = SUITES.flatMap((s) => SCENARIOS_OF[s]);
type Scenario = string;

const args = process.argv.slice(2);
/**
 * Gives the argument after the flag, or an empty string when the flag is absent or comes last. The
 * next argument is taken whatever it is, so `--only --reuse-build` yields `--reuse-build` as a
 * scenario name, which the check below turns into an error.
 */
const valueOf = (flag: string) => (args.includes(flag) ? (args[args.indexOf(flag) + 1] ?? '') : '');
const onlyArg = valueOf('--only');
const suiteArg = valueOf('--suite') || 'default';
if (suiteArg !== 'all' && !SUITES.includes(suiteArg as Suite))
  throw new Error(`unknown suite "${suiteArg}"; known: ${SUITES.join(', ')}, all`);
const suites: Suite[] = suiteArg === 'all' ? [...SUITES] : [suiteArg as Suite];
/**
 * `--only` takes precedence over `--suite`: `--suite long --only feed` runs just `feed`. Names are
 * split at commas without trimming, and a Set drops repeats.
 */
const only = new Set<Scenario>(onlyArg ? onlyArg.split(',') : suites.flatMap((s) => SCENARIOS_OF[s]));
// An unknown name stops the run here, before the minutes of building. An empty part, as in
// `feed,,chat`, counts as unknown too.
for (const s of only) if (!SCENARIOS.includes(s)) throw new Error(`unknown scenario "${s}"; known: ${SCENARIOS.join(', ')}`);
/**
 * The cast holds because `main` passes only names listed in `SCENARIOS_OF`; `find` would give
 * undefined for others.
 */
const suiteOf = (scenario: Scenario): Suite => SUITES.find((s) => SCENARIOS_OF[s].includes(scenario)) as Suite;
const reuseBuild = args.includes('--reuse-build');
const SETTLE_MS = 90_000;

/**
 * Decimal kilobytes: 250,000 bytes are 250 KB. The heap rows divide by 1e6 in the same way.
 */
const KB = 1000;
const SWIPES = 300;
const SWIPE_WARM_UP = 20;
const LIVE_FRAMES = 500;
const SWIPE_LENGTH: Reference = { what: "the swipe animation's set length", value: 250, unit: 'ms' };

const started = Date.now();
const say = (text: string) => console.log(`[bench ${((Date.now() - started) / 1000).toFixed(0).padStart(3)} s] ${text}`);
/**
 * Keeps only the first line of an error, because the text ends up in a row of the tables as well
 * as in the log.
 */
const why = (e: unknown) => (e instanceof Error ? e.message : String(e)).split('\n')[0];

/**
 * Taken once, so every row of a run carries the same `run` value, the one that also heads
 * last-run.md.
 */
const when = new Date().toISOString();

/** Runs one scenario; when it fails, its rows (`defs`) say so instead of stopping the others. */
async function scenario(name: Scenario, rows: StoredRow[], defs: RowDef[], measure: () => Promise<Row[]>) {
  // A scenario that was not chosen adds no rows at all, which differs from one that failed: that
  // one adds a row for each of its `defs`.
  if (!only.has(name)) return;
  const t0 = Date.now();
  say(`${name}…`);
  let measured: Row[];
  try {
    // The rows arrive together or not at all: when `measure` throws after some of its numbers are
    // known, those are dropped and all of `defs` are reported as unmeasured.
    measured = await measure();
  } catch (e) {
    say(`${name} failed: ${why(e)}`);
    measured = unmeasuredRows(defs, why(e));
  }
  say(`${name} took ${round((Date.now() - t0) / 1000)} s`);
  // Adds to the caller's array in place. The suite and the time go on each row so that stored rows
  // can be told apart by suite when results are merged.
  rows.push(...measured.map((r) => ({ ...r, suite: suiteOf(name), run: when })));
}

/**
 * Resolves to the exit code, 0 or 1. A failure inside a scenario becomes rows and leads to 1 at
 * most; an error outside them, such as a failed build or service start, rejects and ends in exit
 * code 2.
 */
async function main(): Promise<number> {
  mkdirSync(OUT, { recursive: true });
  const kivoraDir = join(OUT, 'kivora');
  const blankDir = join(OUT, 'blank');
  // The export carries the service's addresses, so a reused build is served on the ports it was built for.
  const portsFile = join(OUT, 'ports.json');
  let ports: { port: number; chatPort: number; blankPort: number; blankChatPort: number };
  // All three must be there for a reuse; if one is missing, `--reuse-build` quietly falls back to
  // a full build. A reused build also skips the settling time.
  if (reuseBuild && existsSync(portsFile) && existsSync(kivoraDir) && existsSync(blankDir)) {
    ports = JSON.parse(readFileSync(portsFile, 'utf8'));
    say('reusing the exports in bench/out');
  } else {
    // The services listen only after the builds and the settling, minutes from now: fixed ports would
    // be taken by the next run started meanwhile on the same machine, so each run asks for ports of its own.
    const [port, chatPort, blankPort, blankChatPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
    ports = { port, chatPort, blankPort, blankChatPort };
    const web = `https://localhost:${port}/`;
    say('building the web export…');
    buildKivora({ api: `${web}api/`, ws: `wss://localhost:${chatPort}/ws`, web });
    say('building the blank app…');
    buildBlank();
    // Written after both builds have returned; `--reuse-build` reads the four ports back from
    // here.
    writeFileSync(portsFile, JSON.stringify(ports));
    // The builds keep every core busy for a minute or two; a shared or burstable machine runs slower for
    // a while after that (the first scenario measured the landing 40 ms slower right after the builds
    // than a few minutes later), so the measurements start once it has had time to recover.
    say(`letting the machine settle for ${SETTLE_MS / 1000} s after the builds…`);
    await new Promise((resolve) => setTimeout(resolve, SETTLE_MS));
  }
  const { port, chatPort, blankPort, blankChatPort } = ports;

  // Declared outside the `try` so that the `finally` block can reach whatever was started.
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
    // `browser` is reassigned later, so inside the callbacks TypeScript would still see it as
    // possibly null. This constant keeps the narrowed type.
    const b = browser;
    const blankBase = blank.base;

    await scenario('size', rows, Object.values(SIZE), async () => {
      const kStart = await startJs(b, kivora.base, '[data-testid="splash"]');
      const bStart = await startJs(b, blankBase, 'text=Open up App.tsx');
      // The two totals are taken from the export directories on disk, whereas the start sizes
      // above come from loading the pages in the browser.
      const kAll = exportJs(join(kivoraDir, '_expo'));
      const bAll = exportJs(join(blankDir, '_expo'));
      return [
        measuredRow(
          SIZE.start,
          round(kStart.bytes / KB),
          `${kStart.files.join(', ')}; then ${round(kStart.laterBytes / KB)} KB while the splash shows (${kStart.laterFiles.join(', ') || 'none'}); blank app ${round(bStart.bytes / KB)} KB`,
        ),
        ratioOf(
          SIZE.all,
          kAll.bytes / KB,
          { what: `the blank app's, in ${bAll.files} file(s)`, value: bAll.bytes / KB, unit: 'KB' },
          `Kivora in ${kAll.files} files`,
        ),
      ];
    });

    await scenario('paint', rows, Object.values(PAINT), async () => {
      // Used for the measurement and for the row texts, so the stated number of runs cannot drift
      // from the real one.
      const runs = 9;
      const p = await measurePaint(b, kivora.base, blankBase, runs);
      return [
        ratioOf(
          PAINT.fcp,
          p.kivoraFcp,
          { what: `the blank app's first contentful paint, median of ${runs}`, value: p.blankFcp, unit: 'ms' },
          `medians of ${runs}, CPU ${CPU_SLOWDOWN}x`,
        ),
        ratioOf(
          PAINT.landing,
          p.landing,
          {
            what: `the blank app's script start to its screen drawn with the main thread free, median of ${runs}: ${p.blankStartRuns.map((v) => round(v)).join(', ')} ms`,
            value: p.blankStart,
            unit: 'ms',
          },
          `Kivora median of ${runs}: ${p.landingRuns.map((v) => round(v)).join(', ')} ms`,
        ),
      ];
    });

    /**
     * The seed's data again, and the members signed in afresh: a scenario meets the sizes it is named
     * for (the chat's live frames stay in its conversation, the swipes use up the deck) whatever ran
     * before it. The reset ends every session.
     */
    const fresh = async (...members: string[]) => {
      const r = await fetch(`${kivora.base}dev/reset`, { method: 'POST' });
      // `fetch` does not reject on an error status, so it has to be checked by hand. Throwing here
      // fails only the scenario that asked for the reset.
      if (!r.ok) throw new Error(`the reset of the bench data answered ${r.status}`);
      // The sessions come back in the order of the names, whichever sign-in finishes first;
      // callers rely on that when they destructure them.
      return Promise.all(members.map((m) => signIn(kivora.api, m)));
    };

    // Shared by `feed` and `feed-6x`. The latter passes no `rows` definition and so gets only the
    // long-task row.
    const feedRows = (f: Awaited<ReturnType<typeof measureFeed>>, defs: { rows?: RowDef; longTasks: RowDef }) => {
      const plain = f.plain
        ? `; the same rows in a plain list, scrolled the same way: ${f.plain.longTasks} long tasks${f.plain.longTasks ? ` (longest ${round(f.plain.longest)} ms)` : ''} in ${round(f.plain.seconds)} s${f.plain.reachedEnd ? '' : ', its end not reached'}`
        : '';
      const detail = `${f.photos} photos in ${f.pages} pages, ${round(f.seconds)} s of scrolling${plain}`;
      // A scroll cut short would have met fewer long tasks and could look better than a complete
      // one, so it counts as a failure. The detail goes into the message to show how far it got.
      if (!f.reachedEnd) throw new Error(`the end of the feed was not reached (${detail})`);
      const tasks = f.longTasks
        ? `longest ${round(f.longest)} ms; ${f.tasks.map((t) => `${round(t.ms)} ms at ${Math.round(t.at)} s`).join(', ')}`
        : 'none';
      return [
        ...(defs.rows ? [measuredRow(defs.rows, f.maxRows, detail)] : []),
        measuredRow(defs.longTasks, f.longTasks, `${tasks}; ${detail}`),
      ];
    };

    await scenario('feed', rows, Object.values(FEED), async () => {
      const [bench] = await fresh('bench');
      // A time limit, not a target: the scroll takes two to four minutes here, and a busy machine longer.
      return feedRows(await measureFeed(kivora.base, kivora.api, bench, 420_000, CPU_SLOWDOWN), FEED);
    });

    await scenario('chat', rows, Object.values(CHAT), async () => {
      const [bench, peer] = await fresh('bench', 'bruno');
      // The 500 live frames sit between two blocks of 250 bare inserts, so at 30 ms apart the live
      // part alone takes at least 15 s. A frame that never showed counts as an infinite delay, so
      // losses raise the median and p95 instead of vanishing from them.
      const c = await measureChat(b, kivora, bench, peer, { frames: LIVE_FRAMES, everyMs: 30, historyBudgetMs: 150_000 });
      const detail = `${c.history} history messages loaded; ${c.live.painted} of ${c.live.sent} frames shown; at most ${c.maxElements} elements in the page`;
      const bare = `${c.bare.sent} bare DOM inserts in the same page, before and after the frames`;
      return [
        ratioOf(CHAT.median, c.live.median, { what: `${bare}, median`, value: c.bare.median, unit: 'ms' }, detail),
        ratioOf(CHAT.p95, c.live.p95, { what: `${bare}, p95`, value: c.bare.p95, unit: 'ms' }, detail),
      ];
    });

    await scenario('swiper', rows, Object.values(SWIPER), async () => {
      const [bench] = await fresh('bench');
      const s = await measureSwiper(b, kivora.base, bench, SWIPES, SWIPE_WARM_UP);
      if (s.swipes < SWIPES) throw new Error(`only ${s.swipes} of ${SWIPES} swipes were seen`);
      // Sorts a copy, with a numeric comparison: the default one compares as text and would put
      // 1000 before 250.
      const sorted = [...s.durations].sort((x, y) => x - y);
      // With an even number of durations this takes the upper of the two middle ones: for 300,
      // index 150, the 151st smallest.
      const detail = `${s.swipes} swipes in ${round(s.seconds)} s; median ${round(sorted[Math.floor(sorted.length / 2)])} ms`;
      return [
        measuredRow(SWIPER.shortest, round(sorted[0]), detail, SWIPE_LENGTH),
        measuredRow(SWIPER.longest, round(sorted[sorted.length - 1]), detail, SWIPE_LENGTH),
        ratioOf(SWIPER.heap, s.heapAfter / 1e6, {
          what: `the heap after ${SWIPE_WARM_UP} warm-up swipes`,
          value: s.heapBefore / 1e6,
          unit: 'MB',
        }),
      ];
    });

    // The rows of all tap kinds in one list, so a failure of the scenario marks every one of them.
    const inpRows = INP_KINDS.flatMap(({ name }) => Object.values(inpDefs(name)));
    await scenario('inp', rows, inpRows, async () => {
      const [bench] = await fresh('bench');
      // The other member is given by name here, not as a session, so only `bench` is signed in by
      // `fresh`.
      const r = await measureInp(b, kivora.base, blankBase, bench, 'bruno');
      // One figure from the blank app serves as the reference for every tap kind below.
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
        // A kind with no taps at all becomes an empty list above and fails here as well. One short
        // kind fails the whole scenario, including kinds already worked out.
        if (taps.length < TAPS) throw new Error(`only ${taps.length} of ${TAPS} taps of ${name} were timed`);
        const durations = taps.map((i) => i.duration);
        // The strict comparison keeps the first of several equally slow taps, and its three parts
        // are the ones shown in the detail.
        const worst = taps.reduce((w, i) => (i.duration > w.duration ? i : w), taps[0]);
        const detail = `${taps.length} taps at ${CPU_SLOWDOWN}x, ${taps.filter((i) => !i.reported).length} under 16 ms; the worst: input delay ${round(worst.inputDelay)} ms, handlers ${round(worst.processing)} ms, to the paint ${round(worst.presentation)} ms`;
        const defs = inpDefs(name);
        return [
          ratioOf(defs.p75, quantile(durations, 0.75), reference, detail),
          measuredRow(defs.worst, worst.duration, `${detail}; all: ${durations.join(', ')} ms`),
        ];
      });
    });

    await scenario('feed-growth', rows, Object.values(FEED_GROWTH), async () => {
      const [long] = await fresh('benchlong');
      const g = await measureFeedGrowth(b, kivora.base, long, 900_000);
      const detail = `${g.photos} photos in ${g.pages} pages, ${round(g.seconds)} s`;
      const ms = (v: number[]) => v.map((x) => round(x)).join(', ');
      // Here Kivora is compared with itself, the end of the long feed against its start, so the
      // blank app plays no part.
      return [
        ratioOf(
          FEED_GROWTH.heap,
          g.last.heap / 1e6,
          { what: 'the heap after the first page', value: g.first.heap / 1e6, unit: 'MB' },
          detail,
        ),
        ratioOf(
          FEED_GROWTH.pageTime,
          median(g.lastPages),
          {
            what: `the median of the first ten further pages: ${ms(g.firstPages)} ms`,
            value: median(g.firstPages),
            unit: 'ms',
          },
          `medians at ${CPU_SLOWDOWN}x; the last ten: ${ms(g.lastPages)} ms; ${detail}`,
        ),
        ratioOf(
          FEED_GROWTH.elements,
          g.last.elements,
          {
            what: `the elements after the first page (${g.first.rows} rows mounted)`,
            value: g.first.elements,
            unit: 'elements',
          },
          `${g.last.rows} rows mounted at the end; ${detail}`,
        ),
      ];
    });

    await scenario('chat-growth', rows, Object.values(CHAT_GROWTH), async () => {
      const [bench, long, peer] = await fresh('bench', 'benchlong', 'bruno');
      // The order matters: `bench` is the short conversation that gives the reference and
      // `benchlong` the long one. Each gets 500 frames, so the 1,000 sends take at least 30 s. The
      // history budget of 600,000 ms applies to each conversation separately, so loading may take
      // up to twice that.
      const g = await measureChatGrowth(b, kivora, bench, long, peer, {
        frames: LIVE_FRAMES,
        everyMs: 30,
        historyBudgetMs: 600_000,
      });
      return [
        ratioOf(
          CHAT_GROWTH.median,
          g.long.median,
          {
            what: `the median with ${g.short.history} history messages (${g.short.painted} of ${g.short.sent} frames shown)`,
            value: g.short.median,
            unit: 'ms',
          },
          `${g.long.history} history messages loaded, ${g.long.painted} of ${g.long.sent} frames shown; p95 ${round(g.long.p95)} ms against ${round(g.short.p95)} ms; the frames went to both in turns, in blocks`,
        ),
      ];
    });

    // Only the long-task row is defined for this scenario, and the list matches what `feedRows`
    // returns for it.
    await scenario('feed-6x', rows, [FEED_6X.longTasks], async () => {
      const [bench] = await fresh('bench');
      return feedRows(await measureFeed(kivora.base, kivora.api, bench, 600_000, HARD_SLOWDOWN, { plain: true }), {
        longTasks: FEED_6X.longTasks,
      });
    });

    // Closed before Lighthouse, which is not handed this browser, so that its pages do not compete
    // for the CPU. Setting it to null keeps the `finally` block from closing it again.
    await browser.close();
    browser = null;

    await scenario('lighthouse', rows, Object.values(LIGHTHOUSE), async () => {
      const runs = 3;
      // This call is synchronous: nothing else in this process runs until all three runs are done.
      const l = runLighthouse(kivora.base, runs);
      const detail = `Lighthouse ${l.version}, median of ${runs} runs (${l.runs.map((r) => r.join('/')).join(', ')})`;
      return [
        measuredRow(LIGHTHOUSE.performance, l.performance, detail),
        measuredRow(LIGHTHOUSE.accessibility, l.accessibility, detail),
        measuredRow(LIGHTHOUSE.bestPractices, l.bestPractices, detail),
      ];
    });
  } finally {
    // A failing close is swallowed so that it neither hides the error that led here nor keeps the
    // services from being stopped.
    if (browser) await browser.close().catch(() => undefined);
    // The services run in process groups of their own, so they have to be ended explicitly; `stop`
    // returns at once for one that has already exited.
    await Promise.all(services.map((s) => s.stop()));
  }

  // Only a whole suite's run is the word on its rows; a run of some scenarios is for looking at.
  const full = !onlyArg;
  const machine = `${cpus().length} CPUs (${cpus()[0]?.model ?? 'unknown'}), ${round(totalmem() / 1024 ** 3)} GiB memory`;
  // Counts from the start of the script, so builds and the 90 s of settling are included.
  const seconds = round((Date.now() - started) / 1000);
  if (full) {
    // A first run has no results file yet and merges into an empty list.
    const previous = existsSync(RESULTS) ? readStored(readFileSync(RESULTS, 'utf8')) : [];
    writeFileSync(RESULTS, `${JSON.stringify(mergeResults(previous, rows, suites), null, 2)}\n`);
  } else {
    writeFileSync(join(OUT, 'partial.json'), `${JSON.stringify(rows, null, 2)}\n`);
  }
  const ran = onlyArg ? `scenarios ${onlyArg}` : `suite ${suiteArg}`;
  // Written for partial runs too, and replaced by each run that gets this far.
  writeFileSync(join(OUT, 'last-run.md'), `Run of ${when} (${ran}) on ${machine}, ${seconds} s.\n\n${markdownTable(rows)}\n`);
  console.log(`\n${consoleTable(rows)}\n`);
  say(`${full ? 'bench/results.json' : 'bench/out/partial.json'} written (${ran}); ${machine}`);
  const failed = rows.filter((r) => !r.pass).length;
  say(failed ? `${failed} of ${rows.length} rows missed their target` : `all ${rows.length} rows met their target`);
  return failed ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive. Code 1 means missed
// targets, 2 that the run itself broke down.
main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e);
    process.exit(2);
  },
);
