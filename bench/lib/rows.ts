// A benchmark row and its target. The target is kept as text ("<= 160", "250 ± 50") so the results
// file reads as the targets were set, and `pass` is always worked out from it and the measured value.

/** What a row's value is compared with: a figure the same run measured, or a fixed length the app sets itself. */
export type Reference = { what: string; value: number; unit: string };

export type Row = {
  name: string;
  value: number;
  unit: string;
  target: string;
  pass: boolean;
  /** Null for a row judged on its own (a size, a count, a score). */
  reference: Reference | null;
  /** The figures behind the value (baselines, counts), for a reader of the results. */
  detail?: string;
};

type Check = (value: number) => boolean;

/** The test a target text stands for: "<= N", "< N", ">= N", "> N", "== N" or "N ± M". */
export function parseTarget(target: string): Check {
  const text = target.trim();
  const band = /^(-?\d+(?:\.\d+)?)\s*(?:±|\+-)\s*(\d+(?:\.\d+)?)$/.exec(text);
  if (band) {
    const centre = Number(band[1]);
    const spread = Number(band[2]);
    return (v) => v >= centre - spread && v <= centre + spread;
  }
  const bound = /^(<=|<|>=|>|==)\s*(-?\d+(?:\.\d+)?)$/.exec(text);
  if (!bound) throw new Error(`unreadable target "${target}"`);
  const limit = Number(bound[2]);
  switch (bound[1]) {
    case '<=':
      return (v) => v <= limit;
    case '<':
      return (v) => v < limit;
    case '>=':
      return (v) => v >= limit;
    case '>':
      return (v) => v > limit;
    default:
      return (v) => v === limit;
  }
}

/** A row whose `pass` follows from the value and the target; a value that was not measured fails. */
export function row(
  name: string,
  value: number,
  unit: string,
  target: string,
  detail?: string,
  reference: Reference | null = null,
): Row {
  const pass = Number.isFinite(value) && parseTarget(target)(value);
  const r: Row = { name, value, unit, target, pass, reference };
  if (detail !== undefined) r.detail = detail;
  return r;
}

/**
 * A row whose value is the measured figure over its reference, both from the same run, so that a
 * slower or busier machine slows both down alike. The figure itself goes into the detail.
 */
export function ratioRow(name: string, measured: number, reference: Reference, target: string, detail?: string): Row {
  const usable = Number.isFinite(reference.value) && reference.value > 0;
  const ratio = usable ? measured / reference.value : Number.NaN;
  const figures = `${round(measured)} ${reference.unit} against ${round(reference.value)} ${reference.unit} (${reference.what})`;
  const r = row(name, round(ratio, 3), 'x', target, detail ? `${figures}; ${detail}` : figures, {
    ...reference,
    value: round(reference.value),
  });
  // Judged before rounding, so a figure just over the line is not rounded into a pass.
  return { ...r, pass: Number.isFinite(ratio) && parseTarget(target)(ratio) };
}

/** A row that could not be measured in this run: it fails, and says why. */
export function unmeasured(name: string, unit: string, target: string, why: string): Row {
  return { name, value: Number.NaN, unit, target, pass: false, reference: null, detail: `not measured: ${why}` };
}

export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export function median(values: number[]): number {
  return quantile(values, 0.5);
}

/** The q-quantile by linear interpolation between the nearest ranks. */
export function quantile(values: number[], q: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const at = (sorted.length - 1) * q;
  const lo = Math.floor(at);
  const hi = Math.ceil(at);
  if (lo === hi) return sorted[lo];
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (at - lo);
}

function cell(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return Number.isInteger(value) ? String(value) : value.toFixed(value < 10 ? 2 : 1);
}

/** The rows as a plain-text table for the console. */
export function consoleTable(rows: Row[]): string {
  const lines = rows.map((r) => [r.name, `${cell(r.value)} ${r.unit}`, r.target, r.pass ? 'pass' : 'FAIL']);
  const head = ['row', 'value', 'target', ''];
  const widths = head.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const fmt = (cols: string[]) =>
    cols
      .map((c, i) => c.padEnd(widths[i]))
      .join('  ')
      .trimEnd();
  return [fmt(head), widths.map((w) => '-'.repeat(w)).join('  '), ...lines.map(fmt)].join('\n');
}

/** The rows as a Markdown table, for the README. */
export function markdownTable(rows: Row[]): string {
  const esc = (s: string) => s.replace(/\|/g, '\\|');
  return [
    '| row | value | target | pass | detail |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${esc(r.name)} | ${cell(r.value)} ${r.unit} | ${esc(r.target)} | ${r.pass ? 'yes' : '**no**'} | ${esc(r.detail ?? '')} |`,
    ),
  ].join('\n');
}

/** A row's name, unit and target, written once for the row measured and the row that could not be. */
export type RowDef = { name: string; unit: string; target: string };

export function measuredRow(def: RowDef, value: number, detail?: string, reference: Reference | null = null): Row {
  return row(def.name, value, def.unit, def.target, detail, reference);
}

export function ratioOf(def: RowDef, measured: number, reference: Reference, detail?: string): Row {
  return ratioRow(def.name, measured, reference, def.target, detail);
}

export function unmeasuredRows(defs: RowDef[], why: string): Row[] {
  return defs.map((s) => unmeasured(s.name, s.unit, s.target, why));
}
