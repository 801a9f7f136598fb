// Figures of the rows that compare a long session with a short one, worked out from what the page saw.

/**
 * The time each page took to be added: from its answer being in to the first frame at which the list
 * had grown by `minGrowth` or more (its first row drawn), before the next answer. A page whose growth
 * never came counts as the slowest there is; smaller growth (a row measured again) counts for nothing.
 */
export function pageTimes(answers: number[], grown: { at: number; by: number }[], minGrowth: number): number[] {
  const sorted = [...answers].sort((a, b) => a - b);
  const growth = grown.filter((g) => g.by >= minGrowth).sort((a, b) => a.at - b.at);
  return sorted.map((answer, i) => {
    const next = i + 1 < sorted.length ? sorted[i + 1] : Number.POSITIVE_INFINITY;
    const frame = growth.find((g) => g.at >= answer && g.at < next);
    return frame ? frame.at - answer : Number.POSITIVE_INFINITY;
  });
}
