// Every row of the bench: its name, its unit and its target, scenario by scenario. The ratio targets
// were set from the spread of runs on a quiet and on a busy machine (docs/performance.md says why each).
import type { RowDef } from './lib/rows';
import type { Kind } from './scenarios/inp';

/**
 * Targets are text: a comparison and its limit, or a middle and a tolerance, so '250 ± 50' stands
 * for 200 to 300.
 */
const def = (name: string, unit: string, target: string): RowDef => ({ name, unit, target });
/**
 * A ratio has its reference in the row's name: 240 KB against a blank app of 100 KB is 2.4x,
 * within '<= 3.0'.
 */
const ratio = (name: string, target: string): RowDef => def(name, 'x', target);

export const FEED_TITLE = 'feed of 2,000 photos scrolled to the end';
const CHAT_TITLE = 'conversation of 5,000 messages, 500 live frames';
const GROWTH_TITLE = 'feed of 10,000 photos paged in to the end';
const CHAT_GROWTH_TITLE = 'conversation of 20,000 messages, 500 live frames';
/**
 * Here the number only words the titles. `measureFeed` takes its rate as an argument, so the two
 * must agree or the rows name a slowdown that was not measured.
 */
export const HARD_SLOWDOWN = 6;

export const SIZE = {
  start: def('JavaScript loaded at start, gzip', 'KB', '<= 160'),
  all: ratio('all JavaScript of the export, gzip, to the blank app', '<= 3.0'),
};

/**
 * The landing row divides two different spans: 60 ms from the splash's end against a blank start
 * of 200 ms gives 0.3, just within the target.
 */
export const PAINT = {
  fcp: ratio('first contentful paint, to the blank app', '<= 1.5'),
  landing: ratio("login screen interactive after the splash ends, to the blank app's start", '<= 0.3'),
};

/** The scroll of the feed, at 4x and again at 6x: the rows it keeps mounted, and the long tasks. */
export const feedDefs = (title: string) => ({
  rows: def(`${title}: most rows mounted`, 'rows', '< 40'),
  longTasks: def(`${title}: long tasks over 50 ms`, 'tasks', '== 0'),
});
export const FEED = feedDefs(FEED_TITLE);
/**
 * The title keeps these rows' names apart from those of `FEED`, which carry no rate.
 */
export const FEED_6X = feedDefs(`${FEED_TITLE} at ${HARD_SLOWDOWN}x`);

export const CHAT = {
  median: ratio(`${CHAT_TITLE}: frame-to-paint median, to a bare DOM insert's`, '<= 1.8'),
  p95: ratio(`${CHAT_TITLE}: frame-to-paint p95, to a bare DOM insert's`, '<= 3.0'),
};

/**
 * The shortest and the longest together bound every swipe: when both are within 200 to 300 ms, so
 * are all those between.
 */
export const SWIPER = {
  shortest: def('300 swipes: shortest swipe animation', 'ms', '250 ± 50'),
  longest: def('300 swipes: longest swipe animation', 'ms', '250 ± 50'),
  heap: ratio('300 swipes: JS heap after, to before', '<= 1.2'),
};

/**
 * The `Kind` type rejects a misspelled kind, but a kind missing from this list is not reported by
 * the compiler.
 */
export const INP_KINDS: { kind: Kind; name: string }[] = [
  { kind: 'like', name: 'the like button under the deck' },
  { kind: 'heart', name: 'the heart on a feed row' },
  { kind: 'send', name: 'Send in a conversation' },
  { kind: 'conversation', name: 'opening a conversation of 5,000 messages from the chat list' },
  { kind: 'tabs', name: 'switching between the swiper and the feed' },
  { kind: 'profile', name: 'opening a public profile from the feed' },
];
/**
 * Taps too short to be reported count as 16 ms, which sets a floor under the reference: against a
 * blank p75 of 16, a p75 of 32 ms just passes.
 */
export const inpDefs = (name: string) => ({
  p75: ratio(`INP, ${name}: p75, to the blank app's`, '<= 2.0'),
  worst: def(`INP, ${name}: worst`, 'ms', '<= 200'),
});

/**
 * Heap and elements compare the `last` snapshot with `first`; the page time compares `lastPages`
 * with `firstPages`, so 100 ms a page at the start allows 130 at the end.
 */
export const FEED_GROWTH = {
  heap: ratio(`${GROWTH_TITLE}: JS heap, to after the first page`, '<= 1.5'),
  pageTime: ratio(`${GROWTH_TITLE}: time to add a page, last ten to first ten`, '<= 1.3'),
  elements: ratio(`${GROWTH_TITLE}: elements in the page, to after the first page`, '<= 1.5'),
};

/**
 * The reference is the conversation of 5,000 messages, so this row needs that result as well as
 * its own.
 */
export const CHAT_GROWTH = {
  median: ratio(`${CHAT_GROWTH_TITLE}: frame-to-paint median, to the same with 5,000`, '<= 1.2'),
};

export const LIGHTHOUSE = {
  performance: def('Lighthouse on the landing: performance', 'score', '>= 90'),
  accessibility: def('Lighthouse on the landing: accessibility', 'score', '>= 95'),
  bestPractices: def('Lighthouse on the landing: best practices', 'score', '>= 95'),
};
