// The one table of a run: every figure beside its baseline from the same run, as a ratio, and
// beside the goal the performance plan set for it.

import { quantile } from './stats';

export type Unit = 'ms' | 'B' | 'req/s' | 'count' | 'score';

/** A bound on the figure's ratio to its baseline, or on the figure itself. */
export interface Goal {
  on: 'ratio' | 'value';
  at: 'most' | 'least';
  limit: number;
  /** Held by the worst turn rather than by the median of the turns. */
  inEveryTurn?: boolean;
}

export interface Figure {
  measure: string;
  value: number;
  /** The same measure of the baseline in the same run; absent where none applies. */
  baseline?: number;
  unit: Unit;
  goal?: Goal;
  /**
   * The ratio of each turn, where the figure and its baseline were measured in turns: the
   * figure's ratio is then their median, and their least and greatest are printed beside it.
   */
  turnRatios?: readonly number[];
  /**
   * The figure of each turn, where the goal is on the figure itself: the figure is then their
   * median, and their least and greatest are printed beside it.
   */
  turnValues?: readonly number[];
}

export interface BenchResult {
  name: string;
  /** What the baseline is, in a few words. */
  baseline: string;
  figures: Figure[];
  /** Lines printed below the table: largest modules, caveats, what was left out. */
  notes: string[];
}

export interface Benchmark {
  name: string;
  run(): Promise<BenchResult>;
}

function format(value: number, unit: Unit): string {
  if (!Number.isFinite(value)) return '–';
  switch (unit) {
    case 'ms':
      return `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
    case 'B':
      return value >= 1024 * 1024
        ? `${(value / 1024 / 1024).toFixed(2)} MiB`
        : value >= 1024
          ? `${(value / 1024).toFixed(1)} KiB`
          : `${Math.round(value)} B`;
    case 'req/s':
      return `${Math.round(value)} req/s`;
    case 'count':
    case 'score':
      return String(Math.round(value));
  }
}

function ratioOf(figure: Figure): number | undefined {
  if (figure.turnRatios?.length) return quantile(figure.turnRatios, 0.5);
  if (figure.baseline === undefined) return undefined;
  if (figure.baseline === 0) return figure.value === 0 ? 1 : Number.NaN;
  return figure.value / figure.baseline;
}

const times = (value: number) => (Number.isFinite(value) ? `${value.toFixed(2)}×` : '–');

function ratio(figure: Figure): string {
  const value = ratioOf(figure);
  if (value === undefined) return '';
  const turns = figure.turnRatios;
  if (!turns?.length) return times(value);
  return `${times(value)} (${times(Math.min(...turns))} to ${times(Math.max(...turns))})`;
}

function value(figure: Figure): string {
  const shown = format(figure.value, figure.unit);
  const turns = figure.turnValues;
  if (!turns?.length) return shown;
  const least = format(Math.min(...turns), figure.unit);
  return `${shown} (${least} to ${format(Math.max(...turns), figure.unit)})`;
}

/** What the goal is judged on: the median, or the worst turn where every turn must hold it. */
function judged(figure: Figure, goal: Goal): number | undefined {
  if (goal.on === 'value') {
    const turns = figure.turnValues;
    if (!goal.inEveryTurn || !turns?.length) return figure.value;
    return goal.at === 'most' ? Math.max(...turns) : Math.min(...turns);
  }
  const turns = figure.turnRatios;
  if (goal.inEveryTurn && turns?.length) {
    return goal.at === 'most' ? Math.max(...turns) : Math.min(...turns);
  }
  return ratioOf(figure);
}

function goal(figure: Figure): string {
  if (!figure.goal) return '';
  const { on, at, limit, inEveryTurn } = figure.goal;
  const bound = `${at === 'most' ? '≤' : '≥'} ${on === 'ratio' ? `${limit.toFixed(2)}×` : format(limit, figure.unit)}${inEveryTurn ? ' every turn' : ''}`;
  const measured = judged(figure, figure.goal);
  if (measured === undefined || !Number.isFinite(measured)) return `${bound} –`;
  const met = at === 'most' ? measured <= limit : measured >= limit;
  return `${bound} ${met ? 'met' : 'missed'}`;
}

/** A Markdown table, readable in a terminal and pasted as it is into the README. */
export function renderTable(results: readonly BenchResult[]): string {
  const rows = [['benchmark', 'measure', 'Trevan', 'baseline', 'ratio', 'goal']];
  for (const result of results) {
    for (const figure of result.figures) {
      rows.push([
        result.name,
        figure.measure,
        value(figure),
        figure.baseline === undefined ? '' : format(figure.baseline, figure.unit),
        ratio(figure),
        goal(figure),
      ]);
    }
  }
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: string[]) =>
    `| ${row.map((cell, column) => cell.padEnd(widths[column])).join(' | ')} |`;
  return [
    line(rows[0]),
    `| ${widths.map((width) => '-'.repeat(width)).join(' | ')} |`,
    ...rows.slice(1).map(line),
  ].join('\n');
}

export function renderNotes(results: readonly BenchResult[]): string {
  return results
    .map((result) =>
      [
        `${result.name} (baseline: ${result.baseline})`,
        ...result.notes.map((note) => `  ${note}`),
      ].join('\n'),
    )
    .join('\n');
}
