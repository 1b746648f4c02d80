import { describe, expect, it } from "vitest";
import { createDeviceInformationService, networkTypeOf } from "./deviceInformation.ts";
import { createPreferredLanguageService } from "./preferredLanguage.ts";
import { isInsideNativeShell, userAgentHasShellMarker, type QuenlorShell, type ShellHost } from "./shellInterface.ts";

function hostWith(shell: unknown): ShellHost {
  return { QuenlorShell: shell as QuenlorShell };
}

function deviceService(shell: unknown) {
  const messages: [string, string][] = [];
  const service = createDeviceInformationService({
    host: hostWith(shell),
    showMessage: (kind, text) => messages.push([kind, text]),
  });
  return { service, messages };
}

describe("device information", () => {
  it.each([
    ["no shell", undefined, false],
    ["null", null, false],
    ["a non-object", "yes", false],
    ["an empty shell", {}, true],
    ["a full shell", { getDeviceUniqueId: async () => "id" }, true],
  ])("with %s, the shell is present: %s", (_, shell, present) => {
    expect(deviceService(shell).service.isShellPresent()).toBe(present);
    expect(isInsideNativeShell(hostWith(shell))).toBe(present);
  });

  it("answers the shell's unique id and shows nothing", async () => {
    const { service, messages } = deviceService({ getDeviceUniqueId: async () => "0f3a-device" });
    expect(await service.getDeviceUniqueId()).toBe("0f3a-device");
    expect(messages).toEqual([]);
  });

  it.each([
    ["the shell rejects", { getDeviceUniqueId: async () => { throw new Error("permission denied"); } }, "permission denied"],
    ["the shell throws at once", { getDeviceUniqueId: () => { throw new TypeError("broken bridge"); } }, "broken bridge"],
    ["the shell rejects with a text", { getDeviceUniqueId: () => Promise.reject("no id") }, "no id"],
    ["the facility is missing", {}, "The device does not offer its unique id."],
    ["the shell is absent", undefined, "The native shell is not available."],
  ])("when %s: one Error message and an empty id", async (_, shell, reason) => {
    const { service, messages } = deviceService(shell);
    expect(await service.getDeviceUniqueId()).toBe("");
    expect(messages).toEqual([["Error", "Device UUID : " + reason]]);
  });

  it("answers an empty id, without a message, when the shell hands back something other than text", async () => {
    const { service, messages } = deviceService({ getDeviceUniqueId: async () => null });
    expect(await service.getDeviceUniqueId()).toBe("");
    expect(messages).toEqual([]);
  });

  it.each([
    ["no shell", undefined, "BROWSER"],
    ["wifi", { getConnectionType: () => "wifi" }, "WIFI"],
    ["4g", { getConnectionType: () => "4g" }, "4G"],
    ["none", { getConnectionType: () => "none" }, "NONE"],
    ["a shell without the facility", {}, ""],
    ["a failing facility", { getConnectionType: () => { throw new Error("x"); } }, ""],
  ])("network type with %s is %j", (_, shell, type) => {
    expect(deviceService(shell).service.getNetworkType()).toBe(type);
    expect(networkTypeOf(hostWith(shell))).toBe(type);
  });

  it("follows a shell installed after the service was made", () => {
    const host: ShellHost = {};
    const service = createDeviceInformationService({ host, showMessage: () => {} });
    expect(service.isShellPresent()).toBe(false);
    host.QuenlorShell = { getConnectionType: () => "wifi" };
    expect([service.isShellPresent(), service.getNetworkType()]).toEqual([true, "WIFI"]);
  });
});

describe("preferred language", () => {
  it.each([
    ["the shell's language", { getPreferredLanguage: async () => "nl-NL" }, "nl-NL"],
    ["no shell", undefined, ""],
    ["a shell without the facility", {}, ""],
    ["a failing facility", { getPreferredLanguage: async () => { throw new Error("x"); } }, ""],
    ["a facility throwing at once", { getPreferredLanguage: () => { throw new Error("x"); } }, ""],
    ["an answer that is not text", { getPreferredLanguage: async () => 42 }, ""],
  ])("with %s answers %j", async (_, shell, language) => {
    expect(await createPreferredLanguageService({ host: hostWith(shell) }).getPreferredLanguage()).toBe(language);
  });
});

it.each([
  ["Mozilla/5.0 (Linux; Android 14) QuenlorShell/1.0", true],
  ["Mozilla/5.0 quenlorshell", true],
  ["Mozilla/5.0 QUENLORSHELL/2", true],
  ["Mozilla/5.0 (X11; Linux x86_64) Chrome/140", false],
])("user agent %j carries the shell marker: %s", (ua, has) => {
  expect(userAgentHasShellMarker(ua)).toBe(has);
});
