// The back ends every query test runs on. The second pair builds records the way a page
// that refuses generated code does; it must give exactly the same rows.
import { idbHarness, idbHarnessWithoutCodeGeneration, sqlHarness, sqlHarnessWithoutCodeGeneration, type HarnessFactory } from "./harness.ts";

export const harnesses: HarnessFactory[] = [sqlHarness, idbHarness];
export const allHarnesses: HarnessFactory[] = [...harnesses, sqlHarnessWithoutCodeGeneration, idbHarnessWithoutCodeGeneration];
