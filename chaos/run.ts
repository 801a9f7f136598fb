// `npm run chaos`: two members exchange 400 messages through the app, one in ten the same "ok",
// while the chat channel restarts ten times, one member's network drops for a few seconds, each
// member leaves the conversation and comes back twice, and one reloads the page with messages still
// in its outbox. Then each side's conversation is read whole: every message must be there exactly
// once, on its sender's side, in the order it was written.
import { chromium, type Browser } from '@playwright/test';
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { CHROMIUM, LAUNCH } from '../testing-support/phone';
import { signIn } from '../testing-support/service';
import {
  leaveAndReturn,
  leaveConversation,
  loadWholeConversation,
  notSentCount,
  openConversation,
  openMember,
  pendingCount,
  readConversation,
  reloadApp,
  returnToConversation,
  typeAndSend,
  type Member,
} from './member';
import { LOG_DIR, startService, takeRunLock, type Service } from './service';
import { delivered, tallySide, type Sent } from './tally';

const PER_MEMBER = 200;
const TOTAL = 2 * PER_MEMBER;
const SAME_TEXT = 'ok';
/** Chat restarts, each when this many messages have been typed in all. */
const RESTARTS = [
  { after: 25, downMs: 1500 },
  { after: 70, downMs: 3000 },
  { after: 120, downMs: 800 },
  { after: 175, downMs: 2500 },
  { after: 240, downMs: 2000 },
  { after: 300, downMs: 1200 },
  { after: 350, downMs: 2200 },
];
/** What each member does besides typing, after writing the message of that number. A restart here is one of the ten. */
type Step = { after: number; what: 'leave' | 'leave while sending' | 'reload while sending'; downMs?: number };
const STEPS: Record<string, Step[]> = {
  ana: [
    { after: 45, what: 'leave' },
    { after: 105, what: 'reload while sending', downMs: 2500 },
    { after: 160, what: 'leave while sending', downMs: 2000 },
  ],
  bruno: [
    { after: 60, what: 'leave while sending', downMs: 1800 },
    { after: 150, what: 'leave' },
  ],
};
const RESTART_COUNT =
  RESTARTS.length +
  Object.values(STEPS)
    .flat()
    .filter((s) => s.downMs !== undefined).length;
const DROP = { after: 200, member: 'bruno', ms: 4000 };
/** A member whose channel a disruption cut must have one again within this. */
const BACK_WITHIN_MS = 15_000;
const AWAY_MS = 2500;
const SETTLE_MS = 3000;
const LIMIT_MS = 12 * 60_000;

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

function checkChromium(): void {
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}: install Debian's chromium or set CHROMIUM_PATH`);
}

/** A restart or the network drop, when it began, and whose channel it cut (everyone's when not said). */
type Disruption = { what: string; at: number; only?: string };
type Exchange = { sent: Sent[]; disruptions: Disruption[]; heldOffline: number; heldAway: Record<string, number> };

/** Both members type their messages at once, with their own comings and goings, while the channel restarts. */
async function exchange(ana: Member, bruno: Member, runId: string, service: Service): Promise<Exchange> {
  const sent: Sent[] = [];
  const disruptions: Disruption[] = [];
  const text = (sender: string, seq: number) =>
    seq % 10 === 0 ? SAME_TEXT : `chaos ${runId} ${sender} #${String(seq).padStart(3, '0')}`;
  let typed = 0;
  let restarts = 0;
  let heldOffline = -1;
  const heldAway: Record<string, number> = {};
  const note = (line: string) => say(`  [${String(typed).padStart(3)} typed] ${line}`);

  /** Resolves once the channel's sockets are closed and the browsers have heard of it. */
  const restart = async (downMs: number) => {
    restarts += 1;
    note(`chat channel restart ${restarts} of ${RESTART_COUNT}, down for ${seconds(downMs)}`);
    disruptions.push({ what: `restart ${restarts}`, at: Date.now() });
    await service.restartChat(downMs);
    await sleep(200);
  };

  const act = async (member: Member, other: Member, step: Step, write: () => Promise<void>) => {
    if (step.downMs !== undefined) {
      await restart(step.downMs);
      // Typed while the channel is down: these wait in the outbox.
      await write();
      await write();
      heldAway[member.name] = (heldAway[member.name] ?? 0) + (await pendingCount(member));
    }
    if (step.what === 'reload while sending') {
      note(`${member.name} reloads the page with ${await pendingCount(member)} messages in its outbox`);
      await reloadApp(member);
      return;
    }
    note(`${member.name} leaves the conversation${step.downMs !== undefined ? ' with messages on their way' : ''}`);
    await leaveConversation(member, other.name);
    await sleep(AWAY_MS);
    await returnToConversation(member, other.name);
    note(`${member.name} is back in the conversation`);
  };

  const typist = async (member: Member, other: Member, seed: number) => {
    const next = random(seed);
    let seq = 0;
    const write = async () => {
      seq += 1;
      if (seq > PER_MEMBER) return;
      const t = text(member.name, seq);
      await typeAndSend(member, t);
      sent.push({ text: t, sender: member.name, seq });
      typed += 1;
    };
    const steps = [...(STEPS[member.name] ?? [])];
    while (seq < PER_MEMBER) {
      await write();
      while (steps.length > 0 && seq >= steps[0].after) await act(member, other, steps.shift() as Step, write);
      // Bursts now and then, otherwise the pause of someone typing quickly.
      if (next() > 0.2) await sleep(250 + Math.floor(next() * 500));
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

  const scheduled = async () => {
    for (const r of RESTARTS) {
      await until(r.after);
      await restart(r.downMs);
    }
  };

  const started = Date.now();
  await Promise.all([typist(ana, bruno, 7), typist(bruno, ana, 11), scheduled(), networkDrop()]);
  say(`  all ${typed} messages typed in ${seconds(Date.now() - started)}`);
  return { sent, disruptions: disruptions.sort((a, b) => a.at - b.at), heldOffline, heldAway };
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
 * A disruption is survived when every member it struck had a new channel within a short while (a
 * member away from the conversation for a moment gets one when coming back). Gives the time the
 * slowest took to be back.
 */
function survival(members: Member[], disruptions: Disruption[]): { what: string; back: number | null }[] {
  return disruptions.map(({ what, at, only }) => {
    const waits = members
      .filter((m) => !only || m.name === only)
      .map((m) => {
        const back = m.sockets.find((s) => s.created > at && s.created < at + BACK_WITHIN_MS);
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
  checkChromium();
  browser = await chromium.launch(LAUNCH);
  const [anaSession, brunoSession] = await Promise.all([
    signIn(service.api, 'ana'),
    signIn(service.api, 'bruno'),
  ]);
  const ana = await openMember(browser, service.base, anaSession, consoleLog);
  const bruno = await openMember(browser, service.base, brunoSession, consoleLog);
  await openConversation(ana, 'bruno');
  await openConversation(bruno, 'ana');
  // Both channels are open before the first message.
  await sleep(1500);

  say(
    `chaos run ${runId}: ${TOTAL} messages (one in ten "${SAME_TEXT}"), ${RESTART_COUNT} chat restarts, one network drop, ` +
      `each member away from the conversation twice, one reload`,
  );
  const { sent, disruptions, heldOffline, heldAway } = await exchange(ana, bruno, runId, service);
  await settle([ana, bruno]);
  const backAfter = survival([ana, bruno], disruptions);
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

  const pattern = new RegExp(`^(chaos ${runId} (ana|bruno) #\\d{3}|${SAME_TEXT})$`);
  const owner = (text: string) => /^chaos \S+ (ana|bruno) #/.exec(text)?.[1] ?? null;
  const sides = [];
  let notSent = 0;
  for (const member of [ana, bruno]) {
    notSent += await notSentCount(member);
    await loadWholeConversation(member);
    const shown = (await readConversation(member, pattern)).reverse();
    writeFileSync(join(LOG_DIR, `shown-${member.name}.json`), JSON.stringify(shown));
    const side = tallySide(member.name, sent, shown, owner);
    sides.push(side);
    say(`${member.name}'s conversation shows ${shown.length} messages of this run`);
    const faults = [
      [side.missing.map((s) => `${s.sender} ${s.seq}`), 'missing'],
      [side.doubled, 'shown once too often'],
      [side.reordered.map((s) => `${s.sender} ${s.seq}`), 'out of order'],
    ] as const;
    for (const [list, what] of faults) {
      if (list.length) say(`  ${list.length} ${what}: ${list.slice(0, 8).join(', ')}${list.length > 8 ? ', …' : ''}`);
    }
  }

  const n = delivered(sent, sides);
  const doubled = sides.reduce((sum, s) => sum + s.doubled.length, 0);
  const outOfOrder = sides.reduce((sum, s) => sum + s.reordered.length, 0);
  const restartsSurvived = backAfter.filter((d) => d.what.startsWith('restart') && d.back !== null).length;
  const restartsDone = backAfter.filter((d) => d.what.startsWith('restart')).length;
  const dropSurvived = backAfter.some((d) => d.what === 'network drop' && d.back !== null);
  say(
    `channels back after: ${backAfter.map((d) => `${d.what} ${d.back === null ? 'not in time' : seconds(d.back)}`).join(', ')}`,
  );
  say(
    `restarts survived: ${restartsSurvived} of ${restartsDone}; network drop of ${seconds(DROP.ms)} ${dropSurvived ? 'survived' : 'not survived'}`,
  );
  say(
    `messages waiting in the outbox: ${heldOffline} during the network drop; ` +
      Object.entries(heldAway)
        .map(([name, count]) => `${count} of ${name}'s when it left or reloaded`)
        .join(', '),
  );
  if (notSent > 0) say(`${notSent} messages marked not sent`);
  say(`run time ${seconds(Date.now() - began)}; logs in ${LOG_DIR}`);
  say(`${n} of ${TOTAL} delivered, ${doubled} doubled, ${outOfOrder} out of order`);
  const heldEverywhere = heldOffline > 0 && Object.keys(STEPS).every((name) => (heldAway[name] ?? 0) > 0);
  const ok =
    n === TOTAL &&
    doubled === 0 &&
    outOfOrder === 0 &&
    notSent === 0 &&
    restartsDone === RESTART_COUNT &&
    restartsSurvived === RESTART_COUNT &&
    dropSurvived &&
    heldEverywhere;
  return ok ? 0 : 1;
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
