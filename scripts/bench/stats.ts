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
