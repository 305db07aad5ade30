/** The middle value (the lower middle for an even count). */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)]!;
}

export interface Measure {
  readonly name: string;
  readonly unit: "KB" | "ms" | "score";
  readonly runs: readonly number[];
  /** The budget and whether a higher value is the better one. */
  readonly budget: number;
  readonly higherIsBetter?: boolean;
}

export function withinBudget(measure: Measure): boolean {
  const value = median(measure.runs);
  return measure.higherIsBetter === true ? value >= measure.budget : value <= measure.budget;
}

const format = (value: number, unit: Measure["unit"]): string =>
  unit === "score" ? value.toFixed(2) : unit === "KB" ? `${value.toFixed(1)} KB` : `${Math.round(value)} ms`;

/** One line per measure: median, budget, verdict, then the single runs. */
export function report(measures: readonly Measure[]): string {
  const width = Math.max(...measures.map((m) => m.name.length));
  return measures
    .map((m) => {
      const verdict = withinBudget(m) ? "within" : "OVER";
      const sign = m.higherIsBetter === true ? ">=" : "<=";
      const runs = m.runs.map((run) => format(run, m.unit)).join(", ");
      return `${m.name.padEnd(width)}  median ${format(median(m.runs), m.unit).padStart(9)}  budget ${sign} ${format(m.budget, m.unit).padStart(9)}  ${verdict.padEnd(6)}  (${m.runs.length} runs: ${runs})`;
    })
    .join("\n");
}

/** One app figure beside the same work done by a floor page, from runs that alternated in one browser. */
export interface Ratio {
  readonly name: string;
  readonly floorName: string;
  readonly app: readonly number[];
  readonly floor: readonly number[];
  /** The most the app may take, as a multiple of the floor; none: shown for comparison only. */
  readonly goal?: number;
  /** The machine's one-minute load average when the runs began and when they ended. */
  readonly load: readonly [before: number, after: number];
}

/** The app's median over the floor's median. */
export function ratioOf(ratio: Ratio): number {
  return median(ratio.app) / median(ratio.floor);
}

export function withinGoal(ratio: Ratio): boolean {
  return ratio.goal === undefined || ratioOf(ratio) <= ratio.goal;
}

const fine = (ms: number) => `${ms.toFixed(1)} ms`;

/** One line per comparison: both medians, the ratio, its goal and verdict, the count of runs and the load. */
export function ratioReport(ratios: readonly Ratio[]): string {
  const width = Math.max(...ratios.map((r) => `${r.name} / ${r.floorName}`.length));
  return ratios
    .map((r) => {
      const value = ratioOf(r);
      const shown = Number.isFinite(value) ? `${value.toFixed(2)}x` : "n/a";
      const goal =
        r.goal === undefined
          ? "".padEnd(20)
          : `goal <= ${r.goal.toFixed(2)}x  ${withinGoal(r) ? "pass" : "FAIL"}`;
      const load = `load average ${r.load[0].toFixed(2)} -> ${r.load[1].toFixed(2)}`;
      return `${`${r.name} / ${r.floorName}`.padEnd(width)}  app ${fine(median(r.app)).padStart(9)}  floor ${fine(median(r.floor)).padStart(9)}  ratio ${shown.padStart(6)}  ${goal}  (${r.app.length} alternated runs; ${load})`;
    })
    .join("\n");
}

/** The single runs of a comparison, one line per page. */
export function runLines(name: string, pages: Readonly<Record<string, readonly number[]>>): string {
  return Object.entries(pages)
    .map(([page, runs]) => `${name}, ${page}: ${runs.map((run) => run.toFixed(1)).join(", ")} ms`)
    .join("\n");
}
