// What the benchmark watches inside the page. `installProbes` runs before the app's own code (as an
// init script), so it sees the first long task, the splash timer and every socket the app opens.

export type Span = { start: number; end: number };

/** One entry of the Event Timing API that belongs to an interaction (a tap, a key). */
export type EventEntry = {
  id: number;
  name: string;
  start: number;
  duration: number;
  processingStart: number;
  processingEnd: number;
};

export type Probe = {
  longtasks: { start: number; duration: number }[];
  /** When the bundle's first statement ran. */
  scriptStart: number | null;
  /** When the blank app's screen was on screen and painted. */
  blankReady: number | null;
  events: EventEntry[];
  /** When the app first drew its splash screen. */
  appSplash: number | null;
  /** When the splash's timer fired. */
  splashEnd: number | null;
  /** When the landing was on screen and the main thread free again after the splash. */
  landingReady: number | null;
  /** The feed's rows: the most mounted while sampling; `pages`, the address of each page of the feed the page fetched, once each. */
  feed: { sampling: boolean; maxRows: number; rows: number; pages: string[] };
  chat: {
    watching: boolean;
    arrived: Record<string, number>;
    painted: Record<string, number>;
    openSockets: number;
    maxElements: number;
  };
  swipe: { sampling: boolean; done: Span[] };
  /** A long feed paged in: when each page's answer was in, and each frame at which the list had grown. */
  grow: { sampling: boolean; answers: number[]; grown: { at: number; by: number }[] };
  /** Appends a line of text to the page outside the app, as a bare DOM insert; its frame is timed as a live message's. */
  bareInsert(text: string): void;
};

declare global {
  interface Window {
    __bench: Probe;
  }
}

export type ProbeOptions = {
  splashMs: number;
  /**
   * Whether the page may land on the sign-in screen after the splash, so the landing is watched for.
   * A page with a session never lands there, and the watch would read the whole page's text after
   * every change to the DOM for as long as the page lives.
   */
  watchLanding: boolean;
  landingText: string;
  liveMarker: string;
  bareMarker: string;
  feedRowSelector: string;
  feedPageUrl: string;
  blankTitle: string;
  blankText: string;
};

/** Runs in the page, before the app; everything it needs is inside it. */
export function installProbes(o: ProbeOptions): void {
  if (window !== window.top) return;
  const b: Probe = {
    longtasks: [],
    appSplash: null,
    splashEnd: null,
    landingReady: null,
    feed: { sampling: false, maxRows: 0, rows: 0, pages: [] },
    chat: { watching: false, arrived: {}, painted: {}, openSockets: 0, maxElements: 0 },
    swipe: { sampling: false, done: [] },
    grow: { sampling: false, answers: [], grown: [] },
    scriptStart: null,
    blankReady: null,
    events: [],
    bareInsert: () => undefined,
  };
  window.__bench = b;

  // Metro's bundle starts with `var __BUNDLE_START_TIME__ = …`: its first statement, so the setter
  // sees the moment the script starts to run.
  let bundleStartValue: unknown;
  Object.defineProperty(window, '__BUNDLE_START_TIME__', {
    configurable: true,
    get: () => bundleStartValue,
    set: (v: unknown) => {
      if (b.scriptStart === null) b.scriptStart = performance.now();
      bundleStartValue = v;
    },
  });

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as (PerformanceEventTiming & { interactionId?: number })[]) {
        if (!e.interactionId) continue;
        b.events.push({
          id: e.interactionId,
          name: e.name,
          start: e.startTime,
          duration: e.duration,
          processingStart: e.processingStart,
          processingEnd: e.processingEnd,
        });
      }
      // The lowest threshold the API takes: shorter interactions are not reported at all.
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  } catch {
    // no event timing in this browser: the interaction rows report nothing measured
  }

  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as PerformanceResourceTiming[]) {
        if (!e.name.includes(o.feedPageUrl) || e.initiatorType !== 'fetch') continue;
        if (!b.feed.pages.includes(e.name)) b.feed.pages.push(e.name);
        if (b.grow.sampling) b.grow.answers.push(e.responseEnd);
      }
    }).observe({ type: 'resource' });
  } catch {
    // no resource timing: the page rows report nothing measured
  }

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

  // The blank app's one screen: its text in the page, then painted. Other pages are left alone.
  const blankSeen = new MutationObserver(() => {
    if (document.title && document.title !== o.blankTitle) {
      blankSeen.disconnect();
      return;
    }
    if (b.blankReady !== null || !(document.body?.textContent ?? '').includes(o.blankText)) return;
    blankSeen.disconnect();
    afterNextPaint((at) => {
      if (b.blankReady === null) b.blankReady = at;
    });
  });
  blankSeen.observe(document, { childList: true, subtree: true, characterData: true });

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
          if (o.watchLanding) watchLanding();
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
  const marker = new RegExp(`(?:${o.liveMarker}|${o.bareMarker}) \\d+`, 'g');
  const seen = new Set<string>();
  // The page's changes are watched only while a conversation is timed: every other scenario would
  // otherwise pay for a record of each change the app makes, rows of the feed included.
  let chatWatch: MutationObserver | null = null;
  const onChatChanges = (records: MutationRecord[]) => {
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
  };
  const watchChat = (on: boolean) => {
    if (on && !chatWatch) {
      chatWatch = new MutationObserver(onChatChanges);
      chatWatch.observe(document, { childList: true, subtree: true, characterData: true });
    } else if (!on && chatWatch) {
      chatWatch.disconnect();
      chatWatch = null;
    }
  };

  let bareBox: HTMLElement | null = null;
  b.bareInsert = (text: string) => {
    b.chat.arrived[text] = performance.now();
    if (!bareBox || !bareBox.isConnected) {
      bareBox = document.createElement('div');
      bareBox.style.cssText =
        'position:fixed;left:0;bottom:0;max-height:40px;overflow:hidden;font:10px sans-serif;pointer-events:none';
      document.body.appendChild(bareBox);
    }
    const line = document.createElement('div');
    line.textContent = text;
    bareBox.insertBefore(line, bareBox.firstChild);
    // As few lines as the chat's tail keeps, so the page does not grow with them.
    if (bareBox.childElementCount > 20) bareBox.lastElementChild?.remove();
  };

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
  let scroller: Element | null = null;
  /** The list's height at the last frame sampled; -1 before the first. */
  let lastHeight = -1;
  /** The scroll view holding the feed's rows. */
  const feedScroller = () => {
    if (scroller?.isConnected) return scroller;
    let el = document.querySelector(o.feedRowSelector)?.parentElement ?? null;
    while (el && !(el.scrollHeight > el.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(el).overflowY)))
      el = el.parentElement;
    scroller = el;
    return el;
  };
  // The feed's rows are counted when the page's DOM changes, after each commit, not in every frame:
  // a walk of the page in every frame ran inside the very frames the scroll is judged by (1 to 2 ms of
  // each at 6x), and the count can only change when rows are added or taken out. The page is watched
  // rather than the list, so a list drawn anew is counted as well.
  let rowWatch: MutationObserver | null = null;
  const countFeedRows = () => {
    b.feed.rows = (feedScroller() ?? document).querySelectorAll(o.feedRowSelector).length;
    b.feed.maxRows = Math.max(b.feed.maxRows, b.feed.rows);
  };
  const sampleFeed = (on: boolean) => {
    if (on && !rowWatch) {
      rowWatch = new MutationObserver(countFeedRows);
      rowWatch.observe(document, { childList: true, subtree: true });
      countFeedRows();
    } else if (!on && rowWatch) {
      rowWatch.disconnect();
      rowWatch = null;
    }
  };
  // The samples that need every frame. The loop runs only while one of them is on: an animation
  // frame callback in every frame of the feed's scroll was the bench's own work inside the frames
  // that scroll is judged by (close to 1 ms of each at 6x).
  const perFrame = () => b.grow.sampling || b.chat.watching || b.swipe.sampling;
  let looping = false;
  const frame = () => {
    const now = performance.now();
    if (b.grow.sampling) {
      const height = feedScroller()?.scrollHeight ?? 0;
      if (lastHeight >= 0 && height > lastHeight) b.grow.grown.push({ at: now, by: height - lastHeight });
      lastHeight = height;
    } else {
      lastHeight = -1;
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
    looping = perFrame();
    if (looping) requestAnimationFrame(frame);
  };
  /** A switch of the probe that the scenarios turn on and off by setting it. */
  const onOff = (part: object, key: string, changed: (on: boolean) => void) => {
    let on = false;
    Object.defineProperty(part, key, {
      enumerable: true,
      get: () => on,
      set: (value: boolean) => {
        on = value;
        changed(value);
      },
    });
  };
  const startFrames = () => {
    if (looping || !perFrame()) return;
    looping = true;
    requestAnimationFrame(frame);
  };
  onOff(b.feed, 'sampling', sampleFeed);
  onOff(b.grow, 'sampling', startFrames);
  onOff(b.chat, 'watching', (on) => {
    watchChat(on);
    startFrames();
  });
  onOff(b.swipe, 'sampling', startFrames);
}
