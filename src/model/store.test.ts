// The store suite on both back ends in Node.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fakeIdbHarness, shellDriverHarness, sqlJsHarness } from "./testing/nodeHarnesses.ts";
import { storeSuite, type SuiteApi } from "./testing/storeSuite.ts";

const api = { describe, it, beforeEach, afterEach, expect } as unknown as SuiteApi;

describe.each([sqlJsHarness, shellDriverHarness, fakeIdbHarness])("$name", (harness) => {
  storeSuite(api, harness);
});
