/*
 * Checks which address service paths resolve against, with and without the setting in the page's
 * head. Each test adds its own meta element, and the clean-up after each test keeps it from
 * reaching the next.
 */
import { afterEach, describe, expect, test } from "vitest";
import { serverAddress, SERVER_URL_SETTING } from "./serverAddress";

const PAGE = "https://localhost/Video_Mobile/VideoHome";

afterEach(() => {
  document.head.querySelectorAll(`meta[name="${SERVER_URL_SETTING}"]`).forEach((m) => m.remove());
});

function setting(content: string) {
  const meta = document.createElement("meta");
  meta.name = SERVER_URL_SETTING;
  meta.content = content;
  document.head.append(meta);
}

describe("serverAddress", () => {
  test("without the setting the services are the page's own server's", () => {
    expect(new URL("/Video_Mobile/", serverAddress(document, PAGE)).href).toBe("https://localhost/Video_Mobile/");
  });

  test("the setting names the server the module's paths resolve on", () => {
    setting(" https://videos.quenlor.example:8443 ");
    // The spaces around the setting are trimmed, and the port is kept in the resolved address.
    expect(new URL("/Video_Mobile/", serverAddress(document, PAGE)).href).toBe("https://videos.quenlor.example:8443/Video_Mobile/");
  });

  // The values fail at different steps: the empty one before parsing, the script and file ones on
  // their protocol, the other two because they do not parse without a base.
  test.each(["", "not a url", "javascript:alert(1)", "file:///etc/passwd", "/relative/path"])("a setting %j that is no http(s) address is ignored", (value) => {
    setting(value);
    expect(serverAddress(document, PAGE)).toBe(PAGE);
  });
});
