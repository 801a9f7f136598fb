// Debian's Chromium driven by Playwright, a phone-sized page and a CPU slowed down four times.
import { appendFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { keepSession, LAUNCH, PHONE, type Session } from '../../testing-support/phone';
import { OUT } from './paths';
import { installProbes, type ProbeOptions } from './probes';

export type { Session };

export const CPU_SLOWDOWN = 4;
const BROWSER_LOG = join(OUT, 'browser.log');

export const LIVE_MARKER = 'bench-live';
export const BARE_MARKER = 'bench-bare';
export const BLANK_TEXT = 'Open up App.tsx';
export const PROBES: Omit<ProbeOptions, 'watchLanding'> = {
  // The splash shows for 2000 ms (src/navigation/AuthLoading.tsx); the landing reads this title.
  splashMs: 2000,
  landingText: 'LINKING LOVERS OF THE',
  liveMarker: LIVE_MARKER,
  bareMarker: BARE_MARKER,
  feedRowSelector: '[data-testid="feed-photo"]',
  feedPageUrl: '/api/public-feed/',
  // The blank app's page title and the text of its one screen (bench/blank).
  blankTitle: 'blank',
  blankText: BLANK_TEXT,
};

export function launch(): Promise<Browser> {
  return chromium.launch(LAUNCH);
}

/** What every page of the bench runs before the app, in order. */
export function benchScripts(session?: Session): string[] {
  const probes: ProbeOptions = { ...PROBES, watchLanding: session === undefined };
  return [
    // Functions handed to the page are compiled with esbuild's name helper; the page gets a stand-in.
    'globalThis.__name = globalThis.__name || ((f) => f);',
    `(${installProbes.toString()})(${JSON.stringify(probes)});`,
    // The session the app keeps after a sign-in, in place before its code runs.
    ...(session ? [`(${keepSession.toString()})(${JSON.stringify(session)});`] : []),
  ];
}

/** A fresh context (empty cache and storage) laid out like a phone, with a position granted. */
export async function phone(browser: Browser, tag: string, session?: Session): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext(PHONE);
  for (const content of benchScripts(session)) await context.addInitScript({ content });
  const page = await context.newPage();
  page.on('console', (m) => appendFileSync(BROWSER_LOG, `[${tag}] ${m.type()}: ${m.text()}\n`));
  page.on('pageerror', (e) => appendFileSync(BROWSER_LOG, `[${tag}] pageerror: ${e.message}\n`));
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

export async function throttle(cdp: CDPSession, rate = CPU_SLOWDOWN): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

export async function apiGet(api: string, path: string, token: string): Promise<unknown> {
  const r = await fetch(`${api}${path}`, { headers: { Authorization: `Token ${token}`, 'Accept-Language': 'en' } });
  if (!r.ok) throw new Error(`GET ${path} answered ${r.status}`);
  return r.json();
}
