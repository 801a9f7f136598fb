// The bench's browser without Playwright, for the scenarios whose figures the browser's own
// inspection would change: the same Chromium, flags and phone-sized page, driven over the debugging
// protocol with only what a scenario needs (pages, script, input, CPU throttling).
//
// Playwright turns on the protocol's network domain in every page it drives. With it on, the
// renderer keeps a weak hold on every resource the page loads, and when a resource dies in a
// garbage collection it copies the resource's body (a photo in base64) into the inspector's store,
// inside the collection's pause. A feed that drops the photos scrolled past pays that for every
// photo: at 4x, pauses of up to 90 ms, where the same page without the domain paused 17 to 34 ms.
// A member's browser has no inspector attached, so the feed's scroll is measured here.
import { spawn, type ChildProcess } from 'node:child_process';
import { appendFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { CHROMIUM, LAUNCH, PHONE, type Session } from '../../testing-support/phone';
import { benchScripts } from './browser';
import { OUT } from './paths';

const BROWSER_LOG = join(OUT, 'browser.log');

/** The switches Playwright gives a headless Chromium that bear on how a page runs. */
const PLAYWRIGHT_LIKE = [
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
  '--disable-field-trial-config',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-renderer-backgrounding',
  '--disable-back-forward-cache',
  '--disable-ipc-flooding-protection',
  '--disable-hang-monitor',
  '--disable-extensions',
  '--disable-default-apps',
  '--disable-features=PaintHolding,MediaRouter,OptimizationHints,ThirdPartyStoragePartitioning',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-default-browser-check',
  '--password-store=basic',
  '--use-mock-keychain',
];

type Message = { id?: number; method?: string; params?: Record<string, unknown>; sessionId?: string; result?: unknown; error?: { message: string } };

/** One Chromium and its debugging connection. */
export class BareBrowser {
  private next = 0;
  private readonly waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: Error) => void }>();
  private readonly handlers = new Map<string, ((m: Message) => void)[]>();

  private constructor(
    private readonly child: ChildProcess,
    private readonly socket: WebSocket,
    private readonly dir: string,
  ) {
    socket.on('message', (data) => {
      const m = JSON.parse(String(data)) as Message;
      const waiter = m.id === undefined ? undefined : this.waiting.get(m.id);
      if (waiter && m.id !== undefined) {
        this.waiting.delete(m.id);
        if (m.error) waiter.reject(new Error(m.error.message));
        else waiter.resolve(m.result);
        return;
      }
      for (const h of this.handlers.get(`${m.sessionId ?? ''}:${m.method ?? ''}`) ?? []) h(m);
    });
    // A browser that stops fails what waits on it, rather than leaving the run waiting for ever.
    socket.on('close', () => {
      for (const w of this.waiting.values()) w.reject(new Error('the browser closed its debugging connection'));
      this.waiting.clear();
    });
  }

  static async launch(): Promise<BareBrowser> {
    const dir = mkdtempSync(join(tmpdir(), 'kivora-bench-'));
    // Playwright passes --disable-dev-shm-usage unless the launch options leave it out.
    const leftOut = Array.isArray(LAUNCH.ignoreDefaultArgs) ? LAUNCH.ignoreDefaultArgs : [];
    const args = [
      ...PLAYWRIGHT_LIKE,
      ...(leftOut.includes('--disable-dev-shm-usage') ? [] : ['--disable-dev-shm-usage']),
      ...(LAUNCH.args ?? []),
      `--user-data-dir=${dir}`,
      '--remote-debugging-port=0',
      'about:blank',
    ];
    const child = spawn(LAUNCH.executablePath ?? CHROMIUM, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    const url = await new Promise<string>((resolve, reject) => {
      let text = '';
      const timer = setTimeout(() => reject(new Error(`Chromium did not open its debugging port: ${text.slice(-500)}`)), 30_000);
      child.once('exit', (code) => reject(new Error(`Chromium stopped (${String(code)}): ${text.slice(-500)}`)));
      child.stderr?.on('data', (d: Buffer) => {
        text = (text + d.toString()).slice(-4000);
        const found = /DevTools listening on (ws:\/\/\S+)/.exec(text);
        if (found) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
    });
    const socket = new WebSocket(url, { perMessageDeflate: false, maxPayload: 256 * 1024 * 1024 });
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    return new BareBrowser(child, socket, dir);
  }

  send<T = Record<string, unknown>>(method: string, params: object = {}, sessionId?: string): Promise<T> {
    const id = ++this.next;
    return new Promise<T>((resolve, reject) => {
      this.waiting.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  on(sessionId: string, method: string, handler: (params: Record<string, unknown>) => void): void {
    const key = `${sessionId}:${method}`;
    this.handlers.set(key, [...(this.handlers.get(key) ?? []), (m) => handler(m.params ?? {})]);
  }

  /** The next event `method` of the session. */
  once(sessionId: string, method: string): Promise<Record<string, unknown>> {
    const key = `${sessionId}:${method}`;
    return new Promise((resolve) => {
      const handler = (m: Message) => {
        this.handlers.set(key, (this.handlers.get(key) ?? []).filter((h) => h !== handler));
        resolve(m.params ?? {});
      };
      this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
    });
  }

  /** A page in a context of its own (empty cache and storage), laid out and placed like `PHONE`. */
  async phone(tag: string, session?: Session): Promise<BarePage> {
    const { browserContextId } = await this.send<{ browserContextId: string }>('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await this.send<{ targetId: string }>('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await this.send<{ sessionId: string }>('Target.attachToTarget', { targetId, flatten: true });
    const page = new BarePage(this, sessionId, browserContextId);
    const viewport = PHONE.viewport ?? { width: 390, height: 844 };
    const at = PHONE.geolocation ?? { latitude: 0, longitude: 0 };
    this.on(sessionId, 'Runtime.consoleAPICalled', (p) => {
      const args = (p.args as { value?: unknown; description?: string }[] | undefined) ?? [];
      appendFileSync(BROWSER_LOG, `[${tag}] ${String(p.type)}: ${args.map((a) => String(a.value ?? a.description ?? '')).join(' ')}\n`);
    });
    this.on(sessionId, 'Runtime.exceptionThrown', (p) => {
      const d = p.exceptionDetails as { exception?: { description?: string }; text?: string } | undefined;
      appendFileSync(BROWSER_LOG, `[${tag}] pageerror: ${d?.exception?.description ?? d?.text ?? ''}\n`);
    });
    await Promise.all([
      page.send('Page.enable'),
      page.send('Runtime.enable'),
      page.send('Emulation.setDeviceMetricsOverride', { width: viewport.width, height: viewport.height, deviceScaleFactor: 1, mobile: false }),
      page.send('Emulation.setGeolocationOverride', { ...at, accuracy: 0 }),
      page.send('Emulation.setLocaleOverride', { locale: PHONE.locale }),
      page.send('Emulation.setTimezoneOverride', { timezoneId: PHONE.timezoneId }),
      page.send('Emulation.setFocusEmulationEnabled', { enabled: true }),
      this.send('Browser.grantPermissions', { permissions: ['geolocation'], browserContextId }),
    ]);
    for (const source of benchScripts(session)) await page.addInitScript(source);
    return page;
  }

  /**
   * Asks the browser to close, so that it stops its renderers and helpers before it exits; killed
   * at once, they outlived it and went on writing to the profile while it was removed, and the
   * removal failed the scenario that had just been measured. A browser that does not close in time
   * is killed.
   */
  async close(): Promise<void> {
    const exited = new Promise((r) => (this.child.exitCode !== null ? r(null) : this.child.once('exit', r)));
    this.send('Browser.close').catch(() => undefined);
    const kill = setTimeout(() => this.child.kill('SIGKILL'), CLOSE_MS);
    await exited;
    clearTimeout(kill);
    this.socket.removeAllListeners('close');
    this.socket.close();
    removeProfile(this.dir);
  }
}

/** How long a browser asked to close has before it is killed. */
const CLOSE_MS = 5000;

/**
 * Removes a browser's profile, trying again while a process that outlived the browser still writes
 * to it. A profile that stays is left in the temporary folder with a warning: it is no reason to
 * lose what the browser measured.
 */
export function removeProfile(dir: string, rm: typeof rmSync = rmSync): boolean {
  try {
    rm(dir, { recursive: true, force: true, maxRetries: 10, retryDelay: 100 });
    return true;
  } catch (e) {
    process.stderr.write(`[bench] left the browser's profile ${dir}: ${(e as Error).message}\n`);
    return false;
  }
}

/** A page of a `BareBrowser`: what the bench's scrolls do with a page, and nothing more. */
export class BarePage {
  constructor(
    private readonly browser: BareBrowser,
    private readonly sessionId: string,
    private readonly contextId: string,
  ) {}

  send<T = Record<string, unknown>>(method: string, params: object = {}): Promise<T> {
    return this.browser.send<T>(method, params, this.sessionId);
  }

  async addInitScript(source: string): Promise<void> {
    await this.send('Page.addScriptToEvaluateOnNewDocument', { source });
  }

  async goto(url: string): Promise<void> {
    const loaded = this.browser.once(this.sessionId, 'Page.loadEventFired');
    const { errorText } = await this.send<{ errorText?: string }>('Page.navigate', { url });
    if (errorText) throw new Error(`${url}: ${errorText}`);
    await loaded;
  }

  /** Runs `fn(arg)` in the page and hands back what it returns (a value that survives JSON). */
  async evaluate<R, A = undefined>(fn: (arg: A) => R | Promise<R>, arg?: A): Promise<R> {
    const r = await this.send<{ result: { value?: R }; exceptionDetails?: { exception?: { description?: string }; text?: string } }>('Runtime.evaluate', {
      expression: `(${fn.toString()})(${arg === undefined ? '' : JSON.stringify(arg)})`,
      returnByValue: true,
      awaitPromise: true,
    });
    if (r.exceptionDetails) throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text ?? 'evaluation failed');
    return r.result.value as R;
  }

  /** Waits until `fn(arg)` is true in the page, looking every 100 ms. */
  async waitFor<A>(fn: (arg: A) => boolean, arg: A, timeoutMs: number, what: string): Promise<void> {
    const end = Date.now() + timeoutMs;
    while (!(await this.evaluate(fn, arg))) {
      if (Date.now() > end) throw new Error(`timed out after ${timeoutMs} ms waiting for ${what}`);
      await pause(100);
    }
  }

  /** Clicks the middle of the first element that matches `selector`, with the mouse, as a member would. */
  async click(selector: string): Promise<void> {
    const box = await this.evaluate((s) => {
      const r = document.querySelector(s)?.getBoundingClientRect();
      return r ? { x: r.x + r.width / 2, y: r.y + r.height / 2 } : null;
    }, selector);
    if (!box) throw new Error(`nothing matches ${selector}`);
    await this.mouseMove(box.x, box.y);
    await this.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...box, button: 'left', buttons: 1, clickCount: 1 });
    await this.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...box, button: 'left', buttons: 0, clickCount: 1 });
  }

  async mouseMove(x: number, y: number): Promise<void> {
    this.mouse = { x, y };
    await this.send('Input.dispatchMouseEvent', { type: 'mouseMoved', x, y });
  }

  /** A turn of the mouse wheel where the mouse rests. */
  async wheel(deltaX: number, deltaY: number): Promise<void> {
    await this.send('Input.dispatchMouseEvent', { type: 'mouseWheel', ...this.mouse, deltaX, deltaY });
  }

  async throttle(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /** Answers the page's requests for `url` with `html`, in place of the service (the browser's request interception). */
  async serve(url: string, html: string): Promise<void> {
    this.browser.on(this.sessionId, 'Fetch.requestPaused', (p) => {
      void this.send('Fetch.fulfillRequest', {
        requestId: p.requestId,
        responseCode: 200,
        responseHeaders: [{ name: 'Content-Type', value: 'text/html; charset=utf-8' }],
        body: Buffer.from(html).toString('base64'),
      });
    });
    await this.send('Fetch.enable', { patterns: [{ urlPattern: url, requestStage: 'Request' }] });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId });
  }

  private mouse = { x: 0, y: 0 };
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
