// The back ends every query test runs on.
import { idbHarness, sqlHarness, type HarnessFactory } from "./harness.ts";

export const harnesses: HarnessFactory[] = [sqlHarness, idbHarness];
