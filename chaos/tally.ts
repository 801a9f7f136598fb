// Counting what a conversation shows against what was sent. Texts repeat ("ok"), so a message is
// found by its place: each sender's messages, as shown on their side, are lined up with what that
// sender wrote (the longest common subsequence); what lines up is delivered in order.

export type Sent = { text: string; sender: string; seq: number };
export type Seen = { text: string; mine: boolean };

export type SideReport = {
  viewer: string;
  /** Sent messages this side does not show. */
  missing: Sent[];
  /** Copies shown beyond the number sent, by text. */
  doubled: string[];
  /** Sent messages this side shows, but not where their sender wrote them. */
  reordered: Sent[];
  /** Sent messages this side does not show in order exactly once, on their sender's side. */
  faulty: Set<Sent>;
};

/** The indexes of `a` that one longest common subsequence of `a` and `b` keeps. */
function commonSubsequence(a: string[], b: string[]): Set<number> {
  const rows = a.length + 1;
  const cols = b.length + 1;
  const length = new Uint16Array(rows * cols);
  for (let i = a.length - 1; i >= 0; i--) {
    for (let j = b.length - 1; j >= 0; j--) {
      length[i * cols + j] =
        a[i] === b[j] ? length[(i + 1) * cols + j + 1] + 1 : Math.max(length[(i + 1) * cols + j], length[i * cols + j + 1]);
    }
  }
  const kept = new Set<number>();
  let i = 0;
  let j = 0;
  while (i < a.length && j < b.length) {
    if (a[i] === b[j]) {
      kept.add(i);
      i++;
      j++;
    } else if (length[(i + 1) * cols + j] >= length[i * cols + j + 1]) i++;
    else j++;
  }
  return kept;
}

const countsOf = (texts: string[]) => {
  const counts = new Map<string, number>();
  for (const t of texts) counts.set(t, (counts.get(t) ?? 0) + 1);
  return counts;
};

/**
 * What one member's conversation shows (oldest first) against every message sent. `owner` names
 * the sender of a text when the text alone tells (null for texts any sender may write).
 */
export function tallySide(
  viewer: string,
  sent: Sent[],
  shownOldestFirst: Seen[],
  owner: (text: string) => string | null,
): SideReport {
  const report: SideReport = { viewer, missing: [], doubled: [], reordered: [], faulty: new Set() };
  for (const sender of new Set(sent.map((s) => s.sender))) {
    const written = sent.filter((s) => s.sender === sender);
    const vocabulary = new Set(written.map((s) => s.text));
    const mineSide = sender === viewer;
    const shown = shownOldestFirst
      .filter((seen) => seen.mine === mineSide && vocabulary.has(seen.text) && (owner(seen.text) ?? sender) === sender)
      .map((seen) => seen.text);
    const kept = commonSubsequence(
      written.map((s) => s.text),
      shown,
    );
    const sentCounts = countsOf(written.map((s) => s.text));
    const shownCounts = countsOf(shown);
    const missingCopies = new Map<string, number>();
    const extraCopies = new Map<string, number>();
    for (const [text, n] of sentCounts) {
      const seen = shownCounts.get(text) ?? 0;
      if (seen > n) extraCopies.set(text, seen - n);
      if (seen < n) missingCopies.set(text, n - seen);
    }
    // Of each text's unmatched messages, as many as are short are missing (the last ones); the rest are out of place.
    const unmatched = written.filter((_, i) => !kept.has(i));
    for (const s of [...unmatched].reverse()) {
      const short = missingCopies.get(s.text) ?? 0;
      if (short > 0) {
        missingCopies.set(s.text, short - 1);
        report.missing.unshift(s);
      } else report.reordered.unshift(s);
      report.faulty.add(s);
    }
    // A text shown too often spoils as many of its messages, even those lined up.
    for (const [text, extra] of extraCopies) {
      report.doubled.push(...Array.from({ length: extra }, () => text));
      written
        .filter((s) => s.text === text && !report.faulty.has(s))
        .slice(0, extra)
        .forEach((s) => report.faulty.add(s));
    }
  }
  return report;
}

/** Messages every side shows exactly once, on their sender's side and in order. */
export function delivered(sent: Sent[], sides: SideReport[]): number {
  return sent.filter((s) => sides.every((side) => !side.faulty.has(s))).length;
}
