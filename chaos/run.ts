// `npm run chaos`: two members exchange 200 messages through the app while the chat channel restarts
// five times and one member's network drops for a few seconds; then each side's conversation is read
// and every message must be there exactly once, on its sender's side, in the order it was written.
import { chromium, type Browser } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { leaveAndReturn, openConversation, openMember, pendingCount, readConversation, typeAndSend, type Member } from './member';
import { LOG_DIR, signIn, startService, takeRunLock, type Service } from './service';
import { delivered, tallySide, type Sent } from './tally';

const PER_MEMBER = 100;
const TOTAL = 2 * PER_MEMBER;
/** Chat restarts, each when this many messages have been typed in all. */
const RESTARTS = [
  { after: 25, downMs: 1500 },
  { after: 60, downMs: 3000 },
  { after: 95, downMs: 800 },
  { after: 140, downMs: 2500 },
  { after: 175, downMs: 2000 },
];
const DROP = { after: 115, member: 'bruno', ms: 4000 };
const SETTLE_MS = 3000;
const LIMIT_MS = 9 * 60_000;
const PASSWORD = process.env.KIVORA_DEV_PASSWORD || 'kivora-dev';

// The run's report goes straight to the terminal.
const say = (line: string) => process.stdout.write(`${line}\n`);
const shout = (line: string) => process.stderr.write(`${line}\n`);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const seconds = (ms: number) => `${(ms / 1000).toFixed(1)} s`;

/** A small seeded generator, so every run types at the same rhythm. */
function random(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

function chromiumPath(): string {
  const path = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (!existsSync(path)) throw new Error(`Chromium not found at ${path}: install Debian's chromium or set CHROMIUM_PATH`);
  return path;
}

/** A restart or the network drop, when it began, and whose channel it cut (everyone's when not said). */
type Disruption = { what: string; at: number; only?: string };
type Exchange = { sent: Sent[]; disruptions: Disruption[]; heldOffline: number };

/** Both members type their messages at once while the channel restarts and one of them drops offline. */
async function exchange(ana: Member, bruno: Member, runId: string, service: Service): Promise<Exchange> {
  const sent: Sent[] = [];
  const disruptions: Disruption[] = [];
  const text = (sender: string, seq: number) => `chaos ${runId} ${sender} #${String(seq).padStart(3, '0')}`;
  let typed = 0;
  let heldOffline = -1;
  const note = (line: string) => say(`  [${String(typed).padStart(3)} typed] ${line}`);

  const typist = async (member: Member, seed: number) => {
    const next = random(seed);
    for (let seq = 1; seq <= PER_MEMBER; seq++) {
      const t = text(member.name, seq);
      await typeAndSend(member, t);
      sent.push({ text: t, sender: member.name, seq });
      typed += 1;
      // Bursts now and then, otherwise the pause of someone typing quickly; the channel has time to
      // come back between two disruptions.
      if (next() > 0.2) await sleep(250 + Math.floor(next() * 600));
    }
  };

  const until = async (count: number) => {
    while (typed < count) await sleep(20);
  };

  const networkDrop = async () => {
    await until(DROP.after);
    const member = DROP.member === ana.name ? ana : bruno;
    note(`${member.name} goes offline for ${seconds(DROP.ms)}`);
    disruptions.push({ what: 'network drop', at: Date.now(), only: member.name });
    await member.context.setOffline(true);
    await sleep(DROP.ms - 500);
    heldOffline = await pendingCount(member);
    await sleep(500);
    await member.context.setOffline(false);
    note(`${member.name} is back online; ${heldOffline} of its messages were waiting to be sent`);
  };

  const restarts = async () => {
    const restarted: Promise<void>[] = [];
    for (const [i, restart] of RESTARTS.entries()) {
      await until(restart.after);
      note(`chat channel restart ${i + 1} of ${RESTARTS.length}, down for ${seconds(restart.downMs)}`);
      disruptions.push({ what: `restart ${i + 1}`, at: Date.now() });
      restarted.push(service.restartChat(restart.downMs));
    }
    await Promise.all(restarted);
  };

  const started = Date.now();
  await Promise.all([typist(ana, 7), typist(bruno, 11), restarts(), networkDrop()]);
  say(`  all ${typed} messages typed in ${seconds(Date.now() - started)}`);
  return { sent, disruptions: disruptions.sort((a, b) => a.at - b.at), heldOffline };
}

/** Waits for both outboxes to empty, lets the last frames land, then each member leaves the app and returns. */
async function settle(members: Member[]): Promise<void> {
  const end = Date.now() + 60_000;
  for (const m of members) {
    while ((await pendingCount(m)) > 0 && Date.now() < end) await sleep(250);
  }
  await sleep(SETTLE_MS);
  await Promise.all(members.map(leaveAndReturn));
  await sleep(SETTLE_MS);
}

/**
 * A disruption is survived when every member it cut had a new channel, opened after it and before the
 * next one, and still up when the next came (or the run ended). Gives the time the slowest took to be back.
 */
function survival(members: Member[], disruptions: Disruption[], end: number): { what: string; back: number | null }[] {
  return disruptions.map(({ what, at, only }, i) => {
    const next = disruptions[i + 1]?.at ?? end;
    const waits = members
      .filter((m) => !only || m.name === only)
      .map((m) => {
        const back = m.sockets.find((s) => s.created > at && s.created < next && (s.closed === undefined || s.closed >= next));
        return back ? back.created - at : null;
      });
    return { what, back: waits.some((w) => w === null) ? null : Math.max(...(waits as number[])) };
  });
}

let service: Service | null = null;
let browser: Browser | null = null;
let releaseLock: (() => void) | null = null;

async function cleanUp(): Promise<void> {
  await browser?.close().catch(() => undefined);
  browser = null;
  await service?.stop();
  service = null;
  releaseLock?.();
  releaseLock = null;
}

async function main(): Promise<number> {
  const began = Date.now();
  const runId = Date.now().toString(36).slice(-5);
  releaseLock = takeRunLock();
  const consoleLog = join(LOG_DIR, 'browser.log');
  writeFileSync(consoleLog, '');

  service = await startService();
  browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--ignore-certificate-errors',
    ],
  });
  const [anaSession, brunoSession] = await Promise.all([
    signIn(service.api, 'ana', PASSWORD),
    signIn(service.api, 'bruno', PASSWORD),
  ]);
  const ana = await openMember(browser, service.base, anaSession, consoleLog);
  const bruno = await openMember(browser, service.base, brunoSession, consoleLog);
  await openConversation(ana, 'bruno');
  await openConversation(bruno, 'ana');
  // Both channels are open before the first message.
  await sleep(1500);

  say(`chaos run ${runId}: ${TOTAL} messages, ${RESTARTS.length} chat restarts, one network drop`);
  const { sent, disruptions, heldOffline } = await exchange(ana, bruno, runId, service);
  await settle([ana, bruno]);
  const backAfter = survival([ana, bruno], disruptions, Date.now());
  const since = (t: number | undefined) => (t === undefined ? null : t - began);
  writeFileSync(
    join(LOG_DIR, 'timeline.json'),
    JSON.stringify(
      {
        disruptions: disruptions.map((d) => [d.what, since(d.at)]),
        channels: Object.fromEntries(
          [ana, bruno].map((m) => [m.name, m.sockets.map((s) => [since(s.created), since(s.closed)])]),
        ),
      },
      null,
      1,
    ),
  );

  const pattern = new RegExp(`^chaos ${runId} (ana|bruno) #\\d{3}$`);
  const sides = [];
  for (const member of [ana, bruno]) {
    const shown = (await readConversation(member, pattern)).reverse();
    writeFileSync(join(LOG_DIR, `shown-${member.name}.json`), JSON.stringify(shown));
    const side = tallySide(member.name, sent, shown);
    sides.push(side);
    say(`${member.name}'s conversation shows ${shown.length} messages of this run`);
    const faults = [
      [side.missing, 'missing'],
      [side.doubled, 'doubled'],
      [side.misplaced, 'on the wrong side'],
      [side.reordered, 'out of order'],
    ] as const;
    for (const [list, what] of faults) {
      if (list.length) say(`  ${list.length} ${what}: ${list.slice(0, 8).join(', ')}${list.length > 8 ? ', …' : ''}`);
    }
  }

  const n = delivered(sent, sides);
  const doubles = sides.some((s) => s.doubled.length > 0);
  const restartsSurvived = backAfter.filter((d) => d.what.startsWith('restart') && d.back !== null).length;
  const dropSurvived = backAfter.some((d) => d.what === 'network drop' && d.back !== null);
  say(
    `channels back after: ${backAfter.map((d) => `${d.what} ${d.back === null ? 'not in time' : seconds(d.back)}`).join(', ')}`,
  );
  say(
    `restarts survived: ${restartsSurvived} of ${RESTARTS.length}; network drop of ${seconds(DROP.ms)} ${dropSurvived ? 'survived' : 'not survived'}`,
  );
  if (heldOffline <= 0) say('the member offline had no message waiting in its outbox during the drop');
  say(`run time ${seconds(Date.now() - began)}; logs in ${LOG_DIR}`);
  say(`${n} of ${TOTAL} delivered`);
  return n === TOTAL && !doubles && restartsSurvived === RESTARTS.length && dropSurvived && heldOffline > 0 ? 0 : 1;
}

const watchdog = setTimeout(() => {
  shout(`the chaos run took longer than ${LIMIT_MS / 60_000} minutes`);
  cleanUp().finally(() => process.exit(2));
}, LIMIT_MS);

for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => cleanUp().finally(() => process.exit(130)));

main()
  .catch((error: unknown) => {
    shout(`chaos run failed: ${error instanceof Error ? error.message : String(error)}`);
    return 1;
  })
  .then(async (code) => {
    clearTimeout(watchdog);
    await cleanUp();
    process.exit(code);
  });
