// The browser build's version tokens: worked out from the definitions at build, they must
// be the very tokens the stand-in server checks, for every service it answers.
import { describe, expect, it } from "vitest";
import { collectServiceTokens } from "../../scripts/service-tokens.ts";
import { tokenTableModule } from "../../scripts/version-tokens-plugin.ts";
import { loadServiceRoutes } from "../../server/services/index.ts";

describe("version tokens of the browser build", () => {
  it("hold the server's token for every service path it answers", async () => {
    const built = await collectServiceTokens("src");
    const routes = await loadServiceRoutes();
    // Without this check an empty list of routes would let the loop below pass without comparing
    // anything.
    expect(routes.length).toBeGreaterThan(0);
    // The path is compared along with the token so that a failure names its service; a path with
    // no built token gives undefined and fails as well.
    for (const { definition } of routes) expect([definition.path, built[definition.path]]).toEqual([definition.path, definition.versionToken]);
  });

  it("are looked up by service path in the browser, and a path without a built token fails loudly", async () => {
    const source = tokenTableModule({ "screenservices/Video_Mobile/ActionX": "abcdefghijklmnopqrstuv" });
    // Importing the generated text as a data URL runs it as a real module without writing a file;
    // the encoding keeps characters such as # or % from breaking the address.
    const table = (await import(`data:text/javascript,${encodeURIComponent(source)}`)) as {
      versionToken(d: { path: string }): string;
      VERSION_TOKEN_LENGTH: number;
    };
    expect(table.versionToken({ path: "screenservices/Video_Mobile/ActionX" })).toBe("abcdefghijklmnopqrstuv");
    // The length follows from the sample token, whose letters a to v make 22.
    expect(table.VERSION_TOKEN_LENGTH).toBe(22);
    expect(() => table.versionToken({ path: "screenservices/Video_Mobile/ActionY" })).toThrow(/No version token was built for screenservices\/Video_Mobile\/ActionY/);
  });
});
