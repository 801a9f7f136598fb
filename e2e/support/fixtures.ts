/*
 * Gives the end-to-end tests a Playwright `test` that resets the service's data before each test
 * and appends the browser's console output to a log file, along with helpers that reach the
 * service over HTTP. The base address is read from the environment once, when the module loads, so
 * it has to be set before then. Tests usually sign in through `openSignedIn`, then arrange or
 * inspect data with `api` (as a member, by token) or `dev` (the development routes).
 */
import { test as base, expect, type Page } from '@playwright/test';
import { appendFileSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { keepSession, type Session } from '../../testing-support/phone';
import { DEV_PASSWORD, signIn } from '../../testing-support/service';

process.env.NODE_TLS_REJECT_UNAUTHORIZED = '0';

export const BASE = process.env.KIVORA_E2E_BASE ?? 'https://localhost:18443/';
export const API = `${BASE}api/`;
export const PASSWORD = DEV_PASSWORD;
export const CONSOLE_LOG = join(resolve(__dirname, '../..'), 'test-results', 'browser-console.log');

export type SignIn = Session;

/** Calls the development service directly, as a test's own hand on the data. */
export async function api(path: string, init: { method?: string; json?: unknown; token?: string } = {}) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'Accept-Language': 'en' };
  if (init.token) headers.Authorization = `Token ${init.token}`;
  const r = await fetch(path.startsWith('http') ? path : `${API}${path}`, {
    method: init.method ?? (init.json === undefined ? 'GET' : 'POST'),
    headers,
    body: init.json === undefined ? undefined : JSON.stringify(init.json),
  });
  // Read as text first so that any answer can be returned: an empty body becomes null, JSON is
  // parsed, and anything else is kept as the raw string beside its status.
  const text = await r.text();
  let body: unknown = null;
  try {
    body = text ? JSON.parse(text) : null;
  } catch {
    body = text;
  }
  return { status: r.status, body: body as Record<string, any> };
}

/**
 * Passing `json` is what makes this a POST: `dev('reset', {})` posts, `dev('analytics')` gets.
 * Unlike `api`, it throws on a non-empty answer that is not JSON.
 */
export async function dev(path: string, json?: unknown) {
  const r = await fetch(`${BASE}dev/${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: json === undefined ? undefined : JSON.stringify(json),
  });
  const text = await r.text();
  return { status: r.status, body: (text ? JSON.parse(text) : null) as any };
}

export function login(username: string, password = PASSWORD): Promise<SignIn> {
  return signIn(API, username, password);
}

/** Signs a member in through the API and stores the session the way the app does, then opens the app. */
export async function openSignedIn(page: Page, username: string): Promise<SignIn> {
  const s = await login(username);
  // The first load puts the page on the app's own origin, where `keepSession` has to run; the
  // reload then starts the app with that session in place.
  await page.goto(BASE);
  await page.evaluate(keepSession, s);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 15_000 });
  return s;
}

export const test = base.extend<{ resetData: void }>({
  resetData: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await dev('reset', {});
      await use();
    },
    { auto: true },
  ],
  page: async ({ page }, use, info) => {
    mkdirSync(join(CONSOLE_LOG, '..'), { recursive: true });
    page.on('console', (m) => appendFileSync(CONSOLE_LOG, `[${info.title}] ${m.type()}: ${m.text()}\n`));
    page.on('pageerror', (e) => appendFileSync(CONSOLE_LOG, `[${info.title}] pageerror: ${e.message}\n`));
    await use(page);
  },
});

export { expect };
