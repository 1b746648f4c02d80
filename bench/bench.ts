// What a benchmark module hands the runner (run.ts): a Bench that prints its own
// measurements, or a browser benchmark's lines, each a ratio against its target.

export interface Bench {
  name: string;
  /** Runs and prints its measurements; answers false when a target is missed. */
  run(): Promise<boolean>;
}

/** One printed line of a browser benchmark: the application's figure over its baseline's. */
export interface BrowserLine {
  label: string;
  ratio: number;
  target: number;
}
