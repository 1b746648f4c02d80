// Benchmarks: `npm run bench`. Each module exports a Bench; add yours to the list.
import store from "./store.ts";
import queries from "./queries.ts";
import server from "./server.ts";

export interface Bench {
  name: string;
  /** Runs and prints its measurements; answers false when a target is missed. */
  run(): Promise<boolean>;
}

const benches: Bench[] = [store, queries, server];

let ok = true;
for (const bench of benches) {
  console.log(`\n== ${bench.name}`);
  if (!(await bench.run())) ok = false;
}
if (!ok) {
  console.log("\nSome targets were missed.");
  process.exitCode = 1;
}
