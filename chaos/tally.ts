// Counting what a conversation shows against what was sent.

export type Sent = { text: string; sender: string; seq: number };
export type Seen = { text: string; mine: boolean };

export type SideReport = {
  viewer: string;
  missing: string[];
  doubled: string[];
  /** Shown on the wrong side of the conversation. */
  misplaced: string[];
  /** Shown out of the order their sender wrote them. */
  reordered: string[];
};

/** The positions of the longest strictly increasing run of `values` (not necessarily contiguous). */
function longestIncreasing(values: number[]): Set<number> {
  const tails: number[] = [];
  const tailAt: number[] = [];
  const prev: number[] = new Array(values.length).fill(-1);
  values.forEach((v, i) => {
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (tails[mid] < v) lo = mid + 1;
      else hi = mid;
    }
    tails[lo] = v;
    tailAt[lo] = i;
    prev[i] = lo > 0 ? tailAt[lo - 1] : -1;
  });
  const keep = new Set<number>();
  for (let i = tails.length ? tailAt[tails.length - 1] : -1; i >= 0; i = prev[i]) keep.add(i);
  return keep;
}

/** What one member's conversation shows (oldest first) against every message sent. */
export function tallySide(viewer: string, sent: Sent[], shownOldestFirst: Seen[]): SideReport {
  const byText = new Map(sent.map((s) => [s.text, s]));
  const count = new Map<string, number>();
  const report: SideReport = { viewer, missing: [], doubled: [], misplaced: [], reordered: [] };
  for (const seen of shownOldestFirst) {
    const s = byText.get(seen.text);
    if (!s) continue;
    count.set(s.text, (count.get(s.text) ?? 0) + 1);
    if (seen.mine !== (s.sender === viewer) && !report.misplaced.includes(s.text)) report.misplaced.push(s.text);
  }
  for (const s of sent) {
    const n = count.get(s.text) ?? 0;
    if (n === 0) report.missing.push(s.text);
    if (n > 1) report.doubled.push(s.text);
  }
  const senders = new Set(sent.map((s) => s.sender));
  for (const sender of senders) {
    const run = shownOldestFirst.map((seen) => byText.get(seen.text)).filter((s): s is Sent => s?.sender === sender);
    const keep = longestIncreasing(run.map((s) => s.seq));
    run.forEach((s, i) => {
      if (!keep.has(i) && !report.reordered.includes(s.text)) report.reordered.push(s.text);
    });
  }
  return report;
}

/** Messages shown exactly once, on their sender's side and in order, by every side. */
export function delivered(sent: Sent[], sides: SideReport[]): number {
  const faulty = new Set<string>();
  for (const side of sides)
    for (const list of [side.missing, side.doubled, side.misplaced, side.reordered]) list.forEach((t) => faulty.add(t));
  return sent.filter((s) => !faulty.has(s.text)).length;
}
