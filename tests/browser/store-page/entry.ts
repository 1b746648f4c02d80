// The store suite in a page, on the browser's own IndexedDB.
import { openIdbHarness } from "../../../src/model/testing/idbHarness.ts";
import { storeSuite } from "../../../src/model/testing/storeSuite.ts";
import { createRunner } from "./miniRunner.ts";

let counter = 0;

(window as unknown as { runStoreSuite: () => Promise<unknown> }).runStoreSuite = async () => {
  const runner = createRunner();
  storeSuite(runner.api, {
    name: "IndexedDB (Chromium)",
    kind: "indexeddb",
    open: () => openIdbHarness(indexedDB, `store-suite-${Date.now()}-${counter++}`),
  });
  return runner.run();
};
