// What the benchmark watches inside the page. `installProbes` runs before the app's own code (as an
// init script), so it sees the first long task, the splash timer and every socket the app opens.

export type Span = { start: number; end: number };

export type Probe = {
  longtasks: { start: number; duration: number }[];
  /** When the app first drew its splash screen. */
  appSplash: number | null;
  /** When the splash's timer fired. */
  splashEnd: number | null;
  /** When the landing was on screen and the main thread free again after the splash. */
  landingReady: number | null;
  feed: { sampling: boolean; maxRows: number; rows: number };
  chat: { watching: boolean; arrived: Record<string, number>; painted: Record<string, number>; openSockets: number; maxElements: number };
  swipe: { sampling: boolean; done: Span[] };
};

declare global {
  interface Window {
    __bench: Probe;
  }
}

export type ProbeOptions = {
  splashMs: number;
  landingText: string;
  liveMarker: string;
  feedRowSelector: string;
};

/** Runs in the page, before the app; everything it needs is inside it. */
export function installProbes(o: ProbeOptions): void {
  if (window !== window.top) return;
  const b: Probe = {
    longtasks: [],
    appSplash: null,
    splashEnd: null,
    landingReady: null,
    feed: { sampling: false, maxRows: 0, rows: 0 },
    chat: { watching: false, arrived: {}, painted: {}, openSockets: 0, maxElements: 0 },
    swipe: { sampling: false, done: [] },
  };
  window.__bench = b;

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) b.longtasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long task timing in this browser: the rows that need it report nothing measured
  }

  const splashSeen = new MutationObserver(() => {
    if (b.appSplash === null && document.querySelector('[data-testid="splash"]')) {
      b.appSplash = performance.now();
      splashSeen.disconnect();
    }
  });
  splashSeen.observe(document, { childList: true, subtree: true });

  /** Runs `then` once the frame after this point has been produced. */
  const afterNextPaint = (then: (at: number) => void) => {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => then(performance.now());
      channel.port2.postMessage(0);
    });
  };

  // The landing after the splash: from the splash timer firing to the landing painted and idle.
  const watchLanding = () => {
    const check = () => {
      if (b.landingReady !== null || !document.body) return false;
      if (document.querySelector('[data-testid="splash"]')) return false;
      if (!(document.body.textContent ?? '').includes(o.landingText)) return false;
      if (!document.querySelector('[role="button"]')) return false;
      afterNextPaint((at) => {
        if (b.landingReady === null) b.landingReady = at;
      });
      return true;
    };
    if (check()) return;
    const mo = new MutationObserver(() => {
      if (check()) mo.disconnect();
    });
    mo.observe(document, { childList: true, subtree: true, characterData: true });
  };
  const nativeSetTimeout = window.setTimeout.bind(window);
  const probedSetTimeout = ((handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    if (ms === o.splashMs && typeof handler === 'function' && b.splashEnd === null) {
      const fire = handler as (...a: unknown[]) => unknown;
      const wrapped = (...a: unknown[]) => {
        if (b.splashEnd === null && document.querySelector('[data-testid="splash"]')) {
          b.splashEnd = performance.now();
          watchLanding();
        }
        return fire(...a);
      };
      return nativeSetTimeout(wrapped, ms, ...args);
    }
    return nativeSetTimeout(handler, ms, ...args);
  }) as typeof window.setTimeout;
  window.setTimeout = probedSetTimeout;

  // Live chat frames: when each arrives on the socket, and when the frame showing it was painted.
  const NativeSocket = window.WebSocket;
  class ProbedSocket extends NativeSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      super(url, protocols);
      this.addEventListener('open', () => (b.chat.openSockets += 1));
      this.addEventListener('close', () => (b.chat.openSockets -= 1));
      // Added before the app's own handler, so it runs first: the arrival time is the frame's.
      this.addEventListener('message', (e: MessageEvent) => {
        if (!b.chat.watching || typeof e.data !== 'string' || !e.data.includes(o.liveMarker)) return;
        try {
          const text = (JSON.parse(e.data) as { message?: unknown }).message;
          if (typeof text === 'string' && !(text in b.chat.arrived)) b.chat.arrived[text] = performance.now();
        } catch {
          // not a frame of ours
        }
      });
    }
  }
  window.WebSocket = ProbedSocket;
  const marker = new RegExp(`${o.liveMarker} \\d+`, 'g');
  const seen = new Set<string>();
  new MutationObserver((records) => {
    if (!b.chat.watching) return;
    const fresh: string[] = [];
    const look = (text: string | null) => {
      for (const m of (text ?? '').match(marker) ?? []) {
        if (!seen.has(m) && m in b.chat.arrived) {
          seen.add(m);
          fresh.push(m);
        }
      }
    };
    for (const r of records) {
      if (r.type === 'characterData') look(r.target.textContent);
      else r.addedNodes.forEach((n) => look(n.textContent));
    }
    // The frame that paints them starts with its animation frame callbacks; what follows (raster,
    // compositing, presentation) is the browser's own pipeline, the same for any page.
    if (fresh.length) {
      requestAnimationFrame(() => {
        const at = performance.now();
        for (const m of fresh) b.chat.painted[m] = at;
      });
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });

  // Per frame: rows of the feed mounted, and the top card of the deck on its way out.
  const moving = new WeakMap<Element, number>();
  let top: Element | null = null;
  const isMoved = (el: Element) => {
    const t = (el as HTMLElement).style.transform;
    const x = /translateX\((-?[\d.]+)px\)/.exec(t);
    const y = /translateY\((-?[\d.]+)px\)/.exec(t);
    return (x !== null && Math.abs(Number(x[1])) > 0.5) || (y !== null && Math.abs(Number(y[1])) > 0.5);
  };
  const allElements = document.getElementsByTagName('*');
  const frame = () => {
    const now = performance.now();
    if (b.feed.sampling) {
      b.feed.rows = document.querySelectorAll(o.feedRowSelector).length;
      b.feed.maxRows = Math.max(b.feed.maxRows, b.feed.rows);
    }
    if (b.chat.watching) {
      b.chat.maxElements = Math.max(b.chat.maxElements, allElements.length);
    }
    if (b.swipe.sampling) {
      if (top && !top.isConnected) {
        const start = moving.get(top);
        if (start !== undefined) b.swipe.done.push({ start, end: now });
        top = null;
      }
      // The card on top is the only one the deck rotates.
      const candidates = document.querySelectorAll<HTMLElement>('[style*="rotate("]');
      const current = candidates.length ? candidates[candidates.length - 1] : null;
      if (current && current !== top) top = current;
      if (top && !moving.has(top) && isMoved(top)) moving.set(top, now);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
