// The services' version tokens in the browser: worked out when the application is built
// (scripts/service-tokens.ts, in Node, from the same definitions the stand-in server
// uses), and carried as a table by service path in place of the module that computes
// them. The browser thus holds the same tokens byte for byte without any hash code.

import { execFileSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Plugin } from "vite";

const VIRTUAL_ID = "\0quenlor-version-tokens";
const TOKEN_MODULE = /[\\/]platform[\\/]screenservice[\\/]versionToken(\.ts)?$/;

/** The token table's module as the browser gets it. */
export function tokenTableModule(tokens: Record<string, string>): string {
  return [
    "export const VERSION_TOKEN_LENGTH = 22;",
    `const TOKENS = new Map(Object.entries(${JSON.stringify(tokens)}));`,
    "export function versionToken(definition) {",
    "  const token = TOKENS.get(definition.path);",
    '  if (token === undefined) throw new Error("No version token was built for " + definition.path);',
    "  return token;",
    "}",
  ].join("\n");
}

export function versionTokensPlugin(opts: { srcDir: string }): Plugin {
  let tokens: Record<string, string> | undefined;
  const table = () => {
    // A child process, so the definitions load as the server loads them (plain Node).
    tokens ??= JSON.parse(
      execFileSync(process.execPath, ["--import", "tsx", fileURLToPath(new URL("./service-tokens.ts", import.meta.url)), opts.srcDir], { encoding: "utf8" }),
    ) as Record<string, string>;
    return tokens;
  };
  return {
    name: "quenlor-version-tokens",
    enforce: "pre",
    async resolveId(source, importer, options) {
      if (!importer || !/versionToken/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && TOKEN_MODULE.test(resolved.id.replace(/\?.*$/, "")) ? VIRTUAL_ID : null;
    },
    load(id) {
      return id === VIRTUAL_ID ? tokenTableModule(table()) : null;
    },
  };
}
