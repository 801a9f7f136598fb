// Interactions from the Event Timing API's entries: a tap gives a pointerdown, a pointerup and a
// click, all with one interaction id, and the interaction lasts as long as its longest entry.
import type { EventEntry } from './probes';

export type Interaction = {
  id: number;
  start: number;
  /** From the input to the next paint after its handlers, in ms (the API gives it in steps of 8 ms). */
  duration: number;
  /** From the input to the first handler starting. */
  inputDelay: number;
  /** From the first handler starting to the last one ending. */
  processing: number;
  /** From the last handler ending to the paint. */
  presentation: number;
  /** False for a tap the API did not report, which took less than the shortest it reports. */
  reported: boolean;
};

/** The interactions the entries belong to, in the order they started. */
export function interactionsOf(entries: EventEntry[]): Interaction[] {
  const byId = new Map<number, EventEntry[]>();
  for (const e of entries) {
    if (!e.id) continue;
    const list = byId.get(e.id);
    if (list) list.push(e);
    else byId.set(e.id, [e]);
  }
  return [...byId.entries()]
    .map(([id, list]) => {
      const start = Math.min(...list.map((e) => e.start));
      const end = Math.max(...list.map((e) => e.start + e.duration));
      const firstHandler = Math.min(...list.map((e) => e.processingStart));
      const lastHandler = Math.max(...list.map((e) => e.processingEnd));
      return {
        id,
        start,
        duration: Math.max(...list.map((e) => e.duration)),
        inputDelay: firstHandler - start,
        processing: lastHandler - firstHandler,
        presentation: Math.max(0, end - lastHandler),
        reported: true,
      };
    })
    .sort((a, b) => a.start - b.start);
}
