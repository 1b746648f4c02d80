/*
 * Calls the login, logout, user name and home list services over HTTP and compares their answers;
 * two tests use an account store directly. One server is started before the tests and stopped
 * after them, so state that one test leaves behind can reach the next. call() wraps the inputs in
 * a request envelope and hands back status, JSON and Set-Cookie lines. Nothing carries cookies
 * between calls, so a test that wants to stay the same browser passes them on through
 * cookieHeader().
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../../src/core/serverActions";
import type { ServiceDefinition } from "../../src/platform/screenservice";
import { DoLogin, GetUserNameFromServer, LoginDoLogout, USER_ID_COOKIE, UserInfoDoLogout } from "../../src/shell/loginServices";
import { VideoHomeGetVideoItems } from "../../src/video/VideoHomeService";
import { startTestServer, type TestServer } from "../testServer";
import { createAccountStore, DEFAULT_DEMO_PASSWORD } from "./accounts";
import { LOGIN_INCOMPLETE, LOGIN_REFUSED } from "./loginRoutes";

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

/**
 * A data action is refused with 400 when a client variable is missing, so this gives each a
 * neutral value and call() lays a test's own over them.
 */
const noVariables = { ModelYear: 0, Locale: "", SerieType: "", CountryId: 0, SortOn: 0, LanguageId: 0, Username: "", EncryptedDeviceUuId: "" };

async function call(def: ServiceDefinition, inputs: Record<string, unknown>, opts: { cookie?: string; vars?: Partial<typeof noVariables> } = {}) {
  const body: Record<string, unknown> = { versionInfo: { apiVersion: def.versionToken }, inputParameters: inputs };
  if (def.kind !== "serverAction") body.clientVariables = { ...noVariables, ...opts.vars };
  const r = await fetch(server.at("/Video_Mobile/" + def.path), {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(opts.cookie ? { Cookie: opts.cookie } : {}) },
    body: JSON.stringify(body),
  });
  return { status: r.status, json: (await r.json()) as any, cookies: r.headers.getSetCookie() };
}

/**
 * Turns the cookies of an answer into a request header by keeping the part before the first
 * semicolon: "a=1; Path=/" and "b=2; Path=/" become "a=1; b=2".
 */
const cookieHeader = (setCookies: string[]) => setCookies.map((c) => c.split(";")[0]).join("; ");

describe("logging in on the stand-in server", () => {
  // The limiter lower-cases names, so "demo" and "DEMO" count as two failures of one account. The
  // default limit of 5 leaves room for that, but more rows with this name could turn the expected
  // refusal into a 429.
  it.each([
    ["a wrong password", "demo", "not-the-password", LOGIN_REFUSED],
    ["an unknown user", "nobody", DEFAULT_DEMO_PASSWORD, LOGIN_REFUSED],
    ["a user name in other letter case", "DEMO", DEFAULT_DEMO_PASSWORD, LOGIN_REFUSED],
    ["empty fields", "", "", LOGIN_INCOMPLETE],
  ])("refuses %s with a message fit to show, and sets no cookie", async (_case, Username, Password, message) => {
    const r = await call(DoLogin, { Username, Password });
    expect(r.status).toBe(500);
    expect(r.json.error.message).toBe(message);
    // Every string contains the empty string, so the row with no password looks for a raw NUL
    // instead, which JSON.stringify would have escaped.
    expect(JSON.stringify(r.json)).not.toContain(Password || "\u0000");
    expect(r.cookies).toEqual([]);
  });

  it("keeps the login in an HttpOnly, SameSite cookie; the name follows it; a logout ends it", async () => {
    const login = await call(DoLogin, { Username: "demo", Password: DEFAULT_DEMO_PASSWORD });
    expect(login.status).toBe(200);
    const [session, uid] = login.cookies;
    // 32 random bytes are 256 bits, and at 6 bits a character that makes 43 base64url characters
    // without padding.
    expect(session).toMatch(/^Video_Mobile\.session=[A-Za-z0-9_-]{43}; Path=\/Video_Mobile\/; Max-Age=\d+; SameSite=Lax; HttpOnly$/);
    // The closing $ also proves that HttpOnly is absent: the page has to read this cookie.
    expect(uid).toMatch(new RegExp(`^${USER_ID_COOKIE.replace(".", "\\.")}=1; Path=/Video_Mobile/; Max-Age=\\d+; SameSite=Lax$`));
    const cookie = cookieHeader(login.cookies);

    expect((await call(GetUserNameFromServer, {}, { cookie })).json.data).toEqual({ UserName: "Demo User" });
    expect((await call(GetUserNameFromServer, {})).json.data).toEqual({ UserName: "" });

    const logout = await call(UserInfoDoLogout, {}, { cookie });
    expect(logout.status).toBe(200);
    expect(logout.cookies.every((c) => c.includes("Max-Age=0"))).toBe(true);
    // The old cookie is sent again on purpose: the token must be gone from the server's table, not
    // only from the browser.
    expect((await call(GetUserNameFromServer, {}, { cookie })).json.data).toEqual({ UserName: "" });
  });

  it("ends a login at the login screen's logout path too, and tells a page with a stale login", async () => {
    const login = await call(DoLogin, { Username: "fleet", Password: DEFAULT_DEMO_PASSWORD });
    const cookie = cookieHeader(login.cookies);
    expect((await call(LoginDoLogout, {}, { cookie })).status).toBe(200);
    // The session is gone but the request still carries the user id cookie, so the name service
    // answers an empty name and clears both cookies; "=;" below matches the emptied value.
    const stale = await call(GetUserNameFromServer, {}, { cookie });
    expect(stale.json.data).toEqual({ UserName: "" });
    expect(stale.cookies.some((c) => c.startsWith(USER_ID_COOKIE + "=;") && c.includes("Max-Age=0"))).toBe(true);
  });

  it("keeps passwords only as salted hashes", async () => {
    const store = createAccountStore([
      { id: 1, username: "a", displayName: "A", password: "same" },
      { id: 2, username: "b", displayName: "B", password: "same" },
    ]);
    expect((await store.verify("a", "same"))?.displayName).toBe("A");
    expect((await store.verify("b", "same"))?.displayName).toBe("B");
    expect(await store.verify("a", "Same")).toBeUndefined();
    expect(JSON.stringify(store.byId(1))).not.toContain("same");
  });

  it("checks a password off the request thread: other work runs while it is checked", async () => {
    const store = createAccountStore([{ id: 1, username: "a", displayName: "A", password: "pw" }]);
    await store.verify("a", "warm-up");
    let turns = 0;
    // Each run queues the next for a later turn of the event loop, so turns counts how often the
    // loop got round. Naming done before its declaration works because the first tick runs only
    // after this code has yielded.
    const tick = () => {
      turns++;
      if (!done) setImmediate(tick);
    };
    let done = false;
    setImmediate(tick);
    const checks = Promise.all([store.verify("a", "wrong"), store.verify("a", "pw")]);
    const [wrong, right] = await checks;
    done = true;
    expect([wrong, right?.id]).toEqual([undefined, 1]);
    // A check on the request thread would finish before the loop turned even once.
    expect(turns).toBeGreaterThan(2);
  });
});

describe("the home list on the stand-in server", () => {
  const dates = (list: { YTPublishedDate: string }[]) => list.map((v) => v.YTPublishedDate);

  it("answers the latest videos of the request's language, newest first, at most MaxRecords", async () => {
    const r = await call(VideoHomeGetVideoItems, { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 }, { vars: { LanguageId: 2, Locale: "en" } });
    const list = r.json.data.VideoItemList as any[];
    expect(list).toHaveLength(10);
    expect(list.every((v) => v.LanguageId === 2)).toBe(true);
    // Sorts the dates as text, so the check holds only while their text order is their time order.
    expect(dates(list)).toEqual([...dates(list)].sort().reverse());
    expect(list[0]).toMatchObject({ IsLiked: false, IsFavorite: false, YTViewCount: expect.stringMatching(/^\d+$/) });
  });

  // A row that leaves out LanguageId sends the 0 from noVariables, which lets the locale decide:
  // "nl" gives language 2.
  it.each([
    ["the locale's language when LanguageId is 0", { Locale: "nl" }, 2],
    ["nothing when neither names a language", { Locale: "" }, undefined],
    ["nothing for an unknown language", { LanguageId: 999 }, undefined],
  ])("answers %s", async (_case, vars, languageId) => {
    const r = await call(VideoHomeGetVideoItems, { MaxRecords: 10, ActiveBottomBarItem: 0, YTorCMS: 0 }, { vars });
    const list = r.json.data.VideoItemList as any[];
    if (languageId === undefined) expect(list).toEqual([]);
    else expect(new Set(list.map((v) => v.LanguageId))).toEqual(new Set([languageId]));
  });

  it("reports the marks the device has uploaded", async () => {
    const deviceId = (await server.control<{ deviceId: string }>("deviceId", { uuid: "home-test-device" })).deviceId;
    // Asked without a device id, to learn which video comes first in language 1. The later calls
    // repeat the same query, so they get that video once with the device's marks and once without.
    const first = (await call(VideoHomeGetVideoItems, { MaxRecords: 1, ActiveBottomBarItem: 0, YTorCMS: 0 }, { vars: { LanguageId: 1 } })).json.data
      .VideoItemList[0];
    const upload = await call(defs.SyncVideoUserInfoes, {
      HashedDeviceId: deviceId,
      NotSendLocalVideoUserInfoes: [
        {
          Id: 1,
          VideoLanguageId: first.VideoLanguageId,
          IsLiked: true,
          IsFavorite: true,
          FavoriteOn: "2026-01-02 10:00:00",
          IsWatched: false,
          WatchedOn: "1900-01-01 00:00:00",
          LikedOn: "2026-01-02 10:00:00",
          IsSendToServer: false,
        },
      ],
    });
    expect(upload.status).toBe(200);
    const mine = (await call(VideoHomeGetVideoItems, { MaxRecords: 1, ActiveBottomBarItem: 0, YTorCMS: 0 }, { vars: { LanguageId: 1, EncryptedDeviceUuId: deviceId } })).json
      .data.VideoItemList[0];
    expect(mine).toMatchObject({ VideoLanguageId: first.VideoLanguageId, IsLiked: true, IsFavorite: true });
    const others = (await call(VideoHomeGetVideoItems, { MaxRecords: 1, ActiveBottomBarItem: 0, YTorCMS: 0 }, { vars: { LanguageId: 1 } })).json.data
      .VideoItemList[0];
    expect(others).toMatchObject({ IsLiked: false, IsFavorite: false });
  });
});
