// Benchmarks: `npm run bench`. Each module exports a Bench; add yours to the list. The
// browser benchmarks come last; each of their lines compares the application with a
// baseline as a ratio against a target, and the run ends with the worst of them.
import store from "./store.ts";
import queries from "./queries.ts";
import { runStartupBench } from "./browser.ts";
import { listBrowserLines } from "./lists.ts";
import { runListScreensBench } from "./listScreens.ts";
import server from "./server.ts";
import serverClients from "./serverClients.ts";
import type { Bench, BrowserLine } from "./bench.ts";

const benches: Bench[] = [store, queries, server, serverClients];

/** The browser benchmarks, in order; each prints its lines and answers them. */
const browserBenches: { name: string; run: () => Promise<BrowserLine[]> }[] = [
  { name: "Start-up in the browser", run: runStartupBench },
  { name: "Long lists in the browser (360 x 640, CPU 4x slower) against a minimal page", run: listBrowserLines },
  { name: "List screens a tap away in the browser, against a minimal Solid page", run: runListScreensBench },
];

let ok = true;
for (const bench of benches) {
  console.log(`\n== ${bench.name}`);
  if (!(await bench.run())) ok = false;
}
const lines: BrowserLine[] = [];
for (const bench of browserBenches) {
  console.log(`\n== ${bench.name}`);
  lines.push(...(await bench.run()));
}
if (lines.length) {
  const worst = lines.reduce((a, b) => (b.ratio / b.target > a.ratio / a.target ? b : a));
  const met = lines.every((l) => l.ratio <= l.target);
  if (!met) ok = false;
  console.log(
    `\nWorst browser ratio: ${worst.label} ${worst.ratio.toFixed(2)} (target ${worst.target}): ${met ? "all browser targets met" : "BROWSER TARGETS MISSED"}`,
  );
}
if (!ok) {
  console.log("\nSome targets were missed.");
  process.exitCode = 1;
}
