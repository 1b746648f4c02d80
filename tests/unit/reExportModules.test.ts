// Only modules that merely pass on other modules' exports are declared free of side effects.
import { describe, expect, it } from "vitest";
import { isReExportOnly } from "../../scripts/re-export-modules.ts";

describe("re-export-only modules", () => {
  it.each([
    ['export * from "./a";\nexport * from "./b";', true],
    ['// The kit.\nexport { A, type B } from "./a";\n/* more */ export type { C } from "./c";', true],
    ['export {\n  A,\n  B,\n} from "./a";\nexport * as ns from "./n";', true],
    ['export * from "./a";\nregisterScreen(x);', false],
    ['import "./a.css";\nexport * from "./a";', false],
    ['export const A = 1;', false],
    ['export { A } from "./a"\nexport { B } from "./b"', false],
    ["", false],
  ])("%j: %s", (text, pure) => {
    expect(isReExportOnly(text)).toBe(pure);
  });
});
