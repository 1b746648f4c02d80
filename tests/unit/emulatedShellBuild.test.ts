/*
 * Bundles the emulated shell and evaluates it in a jsdom page to check that it works as a plain
 * classic script. One synchronous evaluation has to leave `QuenlorShell` on the window, answering
 * with the device id, language and network found in the page's cookie.
 */
import { expect, it } from "vitest";
import { buildEmulatedShellScript } from "../../scripts/emulated-shell-build.ts";

interface PageWindow extends Window {
  eval(code: string): unknown;
  close(): void;
}
/**
 * Only the part of jsdom used here. The module is imported through a variable, so TypeScript does
 * not look up its types and the result needs this cast.
 */
type JsdomModule = {
  JSDOM: new (html: string, options: { url: string; runScripts: "outside-only" }) => { window: PageWindow };
};

it("bundles into a classic script that defines the shell at once, with the cookie's options", async () => {
  const script = await buildEmulatedShellScript();
  expect(script).not.toMatch(/^\s*(import|export)\b/m);
  const moduleName = "jsdom"; // no type declarations are installed for it
  const { JSDOM } = (await import(moduleName)) as JsdomModule;
  // With "outside-only", `window.eval` runs code in the page, but jsdom runs none of the page's
  // own script elements.
  const { window } = new JSDOM("<!doctype html><html><head></head><body></body></html>", {
    url: "http://127.0.0.1/Video_Mobile/",
    runScripts: "outside-only",
  });
  const options = { deviceId: "dev-9", language: "de-AT", network: "4g" };
  window.document.cookie = `quenlor_emulated_shell=${encodeURIComponent(JSON.stringify(options))}`;
  window.eval(script);
  const shell = window.QuenlorShell!;
  expect(shell).toBeTypeOf("object");
  expect(await shell.getDeviceUniqueId!()).toBe("dev-9");
  expect(await shell.getPreferredLanguage!()).toBe("de-AT");
  expect(shell.getConnectionType!()).toBe("4g");
  // SQLite is not fetched until the driver is first used.
  expect(window.document.scripts.length).toBe(0);
  window.close();
}, 30_000);
