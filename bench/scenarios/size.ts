// JavaScript weight: what the page loads before its first screen, and everything the export holds.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { phone } from '../lib/browser';

export const gzipSize = (data: Buffer | string) => gzipSync(data, { level: 9 }).length;

function jsFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...jsFiles(p));
    else if (name.endsWith('.js')) out.push(p);
  }
  return out;
}

/** Gzip bytes of every JavaScript file of an export. */
export function exportJs(dir: string): { bytes: number; files: number } {
  const files = jsFiles(dir);
  return { bytes: files.reduce((sum, f) => sum + gzipSize(readFileSync(f)), 0), files: files.length };
}

/**
 * Gzip bytes of the JavaScript a signed-out visit asks for before the app has drawn its first screen
 * (the splash): what must arrive for the app to start. What it fetches after that, while the splash
 * shows, is counted apart.
 */
export async function startJs(
  browser: Browser,
  base: string,
  firstScreen: string,
): Promise<{ bytes: number; files: string[]; laterBytes: number; laterFiles: string[] }> {
  const { context, page } = await phone(browser, 'start-js');
  const seen: Promise<{ url: string; bytes: number }>[] = [];
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') seen.push(r.body().then((body) => ({ url: r.url(), bytes: gzipSize(body) })));
  });
  await page.goto(base, { waitUntil: 'load' });
  await page.locator(firstScreen).first().waitFor({ state: 'visible', timeout: 30_000 });
  await page.waitForLoadState('networkidle');
  const scripts = await Promise.all(seen);
  const started = await page.evaluate(() => {
    const drawn = window.__bench.appSplash ?? Number.POSITIVE_INFINITY;
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.startTime < drawn)
      .map((e) => e.name);
  });
  await context.close();
  const name = (url: string) => new URL(url).pathname.split('/').pop() ?? url;
  const atStart = scripts.filter((s) => started.includes(s.url));
  const later = scripts.filter((s) => !started.includes(s.url));
  return {
    bytes: atStart.reduce((sum, x) => sum + x.bytes, 0),
    files: atStart.map((x) => name(x.url)),
    laterBytes: later.reduce((sum, x) => sum + x.bytes, 0),
    laterFiles: later.map((x) => name(x.url)),
  };
}
