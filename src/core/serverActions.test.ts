/*
 * Runs the module's server actions through the real screen-service client against a test server
 * started once for the whole file. Calls go out through the shared actions object; the tests then
 * look at what the server logged or stored, or at the typed result the caller receives. The
 * server's control calls reset its state, read its log and marks, and make it answer wrongly on
 * purpose, which shows that a faulty answer rejects instead of passing for an empty list.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../../server/testServer";
import { createScreenServiceClient, ScreenServiceError } from "../platform/screenservice";
import { memoryStorage } from "../platform/clientVariables";
import { LocalVideoSearch, LocalVideoSearchList, LocalVideoUserInfo, LocalVideoUserInfoList } from "../model";
import { createClientVariables } from "./clientVariables";
import { createModuleServerActions, moduleServerActionDefinitions as defs, type ModuleServerActions } from "./serverActions";

let server: TestServer;
let actions: ModuleServerActions;

beforeAll(async () => {
  server = await startTestServer();
  // Client variables are wired in as for a screen, so that a server action carrying them
  // would show in the log.
  const cv = createClientVariables(memoryStorage());
  // Gives the variables a value that differs from an empty set, so there is something to find if
  // they were sent.
  cv.set("Locale", "nl");
  const client = createScreenServiceClient({ baseUrl: server.moduleUrl, clientVariables: () => ({ ...cv.serialize() }) });
  actions = createModuleServerActions(client);
});
afterAll(() => server.stop());
// The log must start empty for each test, since tests count its entries or read the first one.
beforeEach(() => server.control("reset"));

const search = LocalVideoSearch.create({ Id: 3, LanguageId: 2, SearchText: "QE" });
/**
 * Only four attributes are set. The wire form still carries all of them, so the expected upload
 * below lists the defaults too, such as 1900-01-01 00:00:00 for FavoriteOn.
 */
const mark = LocalVideoUserInfo.create({ Id: 9, VideoLanguageId: 2001, IsLiked: true, LikedOn: "2026-01-02 10:00:00" });

describe("module server actions", () => {
  // Each row holds the action's name, the last part of its service path, the call to make, and the
  // inputs expected in the log, with placeholders where a device id belongs.
  it.each<[string, string, (a: ModuleServerActions, device: string) => Promise<unknown>, Record<string, unknown>]>([
    ["GenerateEncryptedUuid", "ActionGenerateEncryptedUuid", (a) => a.GenerateEncryptedUuid("uuid-1"), { Uuid: "<uuid-1>" }],
    ["GenerateNoCordovaID", "ActionGenerateNoCordovaID", (a) => a.GenerateNoCordovaID(), {}],
    ["ServerDataSync", "ActionServerDataSync", (a) => a.ServerDataSync(""), { SyncUnit: "" }],
    ["SyncLanguages", "ActionSyncLanguages", (a) => a.SyncLanguages(), {}],
    ["SyncTags", "ActionSyncTags", (a) => a.SyncTags(), {}],
    ["SyncVideoSortMethods", "ActionSyncVideoSortMethods", (a) => a.SyncVideoSortMethods(), {}],
    [
      "SyncVideoSearches",
      "ActionSyncVideoSearches",
      (a) => a.SyncVideoSearches(0, LocalVideoSearchList.create([search])),
      { LanguageId: 0, NotSendLocalVideoSearches: [{ Id: 3, LanguageId: 2, SearchText: "QE", IsSendToServer: false }] },
    ],
    [
      "SyncVideoUserInfoes",
      "ActionSyncVideoUserInfoes",
      (a, device) => a.SyncVideoUserInfoes(LocalVideoUserInfoList.create([mark]), device),
      {
        NotSendLocalVideoUserInfoes: [
          { Id: 9, VideoLanguageId: 2001, IsLiked: true, IsFavorite: false, FavoriteOn: "1900-01-01 00:00:00", IsWatched: false, WatchedOn: "1900-01-01 00:00:00", LikedOn: "2026-01-02 10:00:00", IsSendToServer: false },
        ],
        HashedDeviceId: "<device>",
      },
    ],
  ])("%s reaches %s with exactly its inputs and no client variables", async (name, action, run, inputs) => {
    // Taken from the server's own helper rather than by calling GenerateEncryptedUuid, which would
    // add a second entry to the log.
    const device = server.deviceIds.encryptedDeviceId("uuid-1");
    await run(actions, device);
    const { entries } = await server.control("log");
    // One entry proves that the action made a single request, with no retry or preparatory call.
    expect(entries).toHaveLength(1);
    const [entry] = entries;
    expect(entry.path).toBe(`screenservices/Video_Mobile/${action}`);
    expect(entry.outcome).toBe("ok");
    // The token is read from the definition the action itself uses, so a changed input or output
    // type needs no edit here.
    expect(entry.body.versionInfo.apiVersion).toBe(defs[name as keyof typeof defs].versionToken);
    expect(entry.body).not.toHaveProperty("clientVariables");
    // Device ids appear in the log only as their fingerprints.
    const logged = async (id: string) => ((await server.control("loggedDeviceId", { id })) as { logged: string }).logged;
    // The placeholders are filled in on the JSON text, so they are replaced at whatever depth they
    // stand. The fingerprints are asked for after the log was read, so these control calls cannot
    // disturb the count above.
    const expected = JSON.parse(JSON.stringify(inputs).replace("<device>", await logged(device)).replace("<uuid-1>", await logged("uuid-1")));
    expect(entry.body.inputParameters).toEqual(expected);
    // toEqual ignores the order of members, so the names are compared as a list as well:
    // LanguageId has to come before NotSendLocalVideoSearches.
    expect(Object.keys(entry.body.inputParameters)).toEqual(Object.keys(expected));
  });

  it("sends an empty list, a LanguageId of 0 and plain arrays unchanged", async () => {
    // A plain array takes the other branch of listToWire than the record lists used above, and an
    // empty one must still be sent as a list rather than left out.
    await actions.SyncVideoSearches(0, []);
    const { entries } = await server.control("log");
    expect(entries[0].body.inputParameters).toEqual({ LanguageId: 0, NotSendLocalVideoSearches: [] });
  });

  it("turns the answers into typed lists of plain records", async () => {
    const { LocalLanguages } = await actions.SyncLanguages();
    expect(LocalLanguages.length).toBe(15);
    // Pins the order as well as the content: the list keeps the sequence of the server's answer,
    // which is not alphabetical.
    expect(LocalLanguages.toArray().map((l) => l.ISOCode)).toEqual(["en", "nl", "de", "pl", "it", "tr", "da", "cs", "hu", "ru", "es", "pt", "ro", "fr", "gb"]);
    const { LocalVideoSortMethods } = await actions.SyncVideoSortMethods();
    expect(LocalVideoSortMethods.get(0)).toEqual({ Id: 1, Label: "Newest First", Order: 1, Is_Active: true, SortFilter: "PublishedDate DESC", DataTrans: "VideoAppDataTransNewestFirstLiteral" });
    const { LocalTags } = await actions.SyncTags();
    expect(LocalTags.toArray().every((t) => t.Id > 0 && t.LanguageId > 0 && t.Name !== "")).toBe(true);
    const { TopLocalVideoSearches } = await actions.SyncVideoSearches(2, []);
    expect(TopLocalVideoSearches.length).toBeGreaterThan(0);
    // Top searches arrive with Id 0, the value for which CreateOrUpdateLocalVideoSearchForSync
    // creates a new row, and already flagged as sent.
    expect(TopLocalVideoSearches.toArray().every((s) => s.Id === 0 && s.LanguageId === 2 && s.IsSendToServer)).toBe(true);
  });

  it("answers no top searches for the language 0 of a first run as an empty list", async () => {
    // An empty list that the server really sent is a valid result, unlike the missing list in the
    // next test, which rejects.
    const { TopLocalVideoSearches } = await actions.SyncVideoSearches(0, []);
    expect(TopLocalVideoSearches.toArray()).toEqual([]);
  });

  it.each([
    ["SyncLanguages", (a: ModuleServerActions) => a.SyncLanguages()],
    ["SyncTags", (a: ModuleServerActions) => a.SyncTags()],
    ["SyncVideoSortMethods", (a: ModuleServerActions) => a.SyncVideoSortMethods()],
    ["SyncVideoSearches", (a: ModuleServerActions) => a.SyncVideoSearches(1, [])],
  ] as const)("%s fails, and never yields an empty list, when the answer lacks its list or reports an error", async (name, run) => {
    // Taken from the definition, so the switch applies to the very path the action calls.
    const path = defs[name].path;
    await server.control("switch", { path, missingOutput: true });
    // Without this rejection, a caller could take a broken answer for a server that has no
    // records.
    await expect(run(actions)).rejects.toMatchObject({ kind: "MissingOutput" });
    await server.control("switch", { path, error: "Down for maintenance" });
    await expect(run(actions)).rejects.toMatchObject({ kind: "ServerError", message: "Down for maintenance" });
  });

  it("fails with the server's refusal when the marks go up without an issued device id", async () => {
    // Turns the rejection into a value so that several things can be checked on it. Had the call
    // succeeded, e would be undefined and the next check would fail.
    const e = await actions.SyncVideoUserInfoes([mark], "made-up").catch((x) => x);
    expect(e).toBeInstanceOf(ScreenServiceError);
    expect(e.message).toMatch(/not known/);
    // The refused id must not be repeated in the message, where it could end up in a log or on
    // screen.
    expect(e.message).not.toContain("made-up");
  });

  it("issues the same encrypted id for the same device and fresh ids without one", async () => {
    const a = await actions.GenerateEncryptedUuid("device-A");
    const b = await actions.GenerateEncryptedUuid("device-A");
    const c = await actions.GenerateEncryptedUuid("device-B");
    expect(a.CryptedUuid).toBe(b.CryptedUuid);
    expect(c.CryptedUuid).not.toBe(a.CryptedUuid);
    const n1 = await actions.GenerateNoCordovaID();
    const n2 = await actions.GenerateNoCordovaID();
    expect(n1.NoCordovaID).not.toBe(n2.NoCordovaID);
    // An id made without a device counts as issued, which the upload of marks requires: the
    // made-up id above is refused.
    expect(server.deviceIds.isIssued(n1.NoCordovaID)).toBe(true);
  });

  it("uploads marks the server keeps per device", async () => {
    // The id has to be requested first, because the server accepts marks only for an id it has
    // issued.
    const device = (await actions.GenerateNoCordovaID()).NoCordovaID;
    await actions.SyncVideoUserInfoes([mark], device);
    const { marks } = await server.control("marks", { device });
    // The surrounding array demands exactly one mark, while objectContaining leaves the record's
    // other members open, among them the local Id 9.
    expect(marks).toEqual([expect.objectContaining({ VideoLanguageId: 2001, IsLiked: true, LikedOn: "2026-01-02 10:00:00" })]);
  });
});
