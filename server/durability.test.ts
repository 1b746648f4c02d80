// What devices uploaded survives the server: a real server process is killed outright
// (SIGKILL, no chance to tidy up) after an answered upload and started again on the same
// data folder; its journal is read back, a torn last write is dropped, and a reset
// empties what is kept on the disk too.

import { spawn, type ChildProcess } from "node:child_process";
import { appendFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { createInterface } from "node:readline";
import { afterAll, afterEach, describe, expect, it } from "vitest";
import { moduleServerActionDefinitions as defs } from "../src/core/serverActions";
import { JournalDamagedError } from "./journal";
import { JOURNAL_FILE, openDurableState } from "./state";
import { startTestServer } from "./testServer";

const KEY = "durability-test-key-".padEnd(40, "k");
const root = mkdtempSync(join(tmpdir(), "quenlor-durable-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));

interface Child {
  url: string;
  process: ChildProcess;
}
const running: Child[] = [];
afterEach(() => {
  for (const c of running.splice(0)) c.process.kill("SIGKILL");
});

/** Starts `server/main.ts` as its own process on a free port; answers once it listens. */
async function startChild(dataDir: string): Promise<Child> {
  const child = spawn(process.execPath, ["--import", "tsx", "server/main.ts"], {
    env: { ...process.env, PORT: "0", HOST: "127.0.0.1", QUENLOR_DATA_DIR: dataDir, QUENLOR_TEST_CONTROL: "1", QUENLOR_DEVICE_ID_KEY: KEY },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let errors = "";
  child.stderr!.on("data", (d) => (errors += String(d)));
  const url = await new Promise<string>((ok, fail) => {
    const lines = createInterface({ input: child.stdout! });
    lines.on("line", (line) => {
      const m = /(http:\/\/\S+?)\/Video_Mobile\//.exec(line);
      if (m) ok(m[1]!.replace("localhost", "127.0.0.1"));
    });
    child.on("exit", (code) => fail(new Error(`the server exited (${code}): ${errors}`)));
  });
  const c = { url, process: child };
  running.push(c);
  return c;
}

async function kill9(c: Child): Promise<void> {
  const exited = new Promise((ok) => c.process.once("exit", ok));
  c.process.kill("SIGKILL");
  await exited;
  running.splice(running.indexOf(c), 1);
}

const post = (c: Child, path: string, body: unknown) =>
  fetch(new URL(path, c.url), { method: "POST", headers: { "Content-Type": "application/json" }, body: JSON.stringify(body) });
const call = (c: Child, def: { path: string; versionToken: string }, inputParameters: unknown) =>
  post(c, "/Video_Mobile/" + def.path, { versionInfo: { apiVersion: def.versionToken }, inputParameters });
const control = async (c: Child, command: string, body: unknown = {}) => (await post(c, `/__test/${command}`, body)).json();

const N = "1900-01-01 00:00:00";
const mark = (video: number, liked: boolean, at: string) => ({
  Id: video, VideoLanguageId: video, IsLiked: liked, IsFavorite: false, FavoriteOn: N, IsWatched: false, WatchedOn: N, LikedOn: at, IsSendToServer: false,
});
const deviceOf = async (c: Child) => (await (await call(c, defs.GenerateEncryptedUuid, { Uuid: "durable-phone" })).json()).data.CryptedUuid as string;
const likes = async (c: Child, device: string) =>
  ((await control(c, "marks", { device })).marks as { VideoLanguageId: number; IsLiked: boolean }[]).map((m) => [m.VideoLanguageId, m.IsLiked]).sort();

describe("a server killed and started again on its data folder", () => {
  it("keeps every answered upload of marks and searches, between uploads and after the last", { timeout: 60_000 }, async () => {
    const dataDir = join(root, "kill");
    let server = await startChild(dataDir);
    const device = await deviceOf(server);
    expect((await call(server, defs.SyncVideoUserInfoes, { HashedDeviceId: device, NotSendLocalVideoUserInfoes: [mark(2001, true, "2026-03-01 10:00:00")] })).status).toBe(200);
    await kill9(server);

    server = await startChild(dataDir);
    expect(await likes(server, device)).toEqual([[2001, true]]);
    expect((await call(server, defs.SyncVideoUserInfoes, { HashedDeviceId: device, NotSendLocalVideoUserInfoes: [mark(2001, false, "2026-03-01 10:05:00"), mark(2002, true, "2026-03-01 10:05:00")] })).status).toBe(200);
    expect((await call(server, defs.SyncVideoSearches, { LanguageId: 2, NotSendLocalVideoSearches: [{ Id: 1, LanguageId: 2, SearchText: "trekhaak", IsSendToServer: false }] })).status).toBe(200);
    await kill9(server);

    server = await startChild(dataDir);
    expect(await likes(server, device)).toEqual([[2001, false], [2002, true]]);
    expect((await control(server, "searches")).searches).toEqual([{ LanguageId: 2, SearchText: "trekhaak", Count: 1 }]);

    // A reset forgets what is on the disk as well.
    await control(server, "reset");
    await kill9(server);
    server = await startChild(dataDir);
    expect(await likes(server, device)).toEqual([]);
    expect((await control(server, "searches")).searches).toEqual([]);
  });
});

describe("the journal", () => {
  const upload = (video: number, liked: boolean, at = "2026-03-01 10:00:00") => [{ ...mark(video, liked, at) }];
  const linesOf = (file: string) => readFileSync(file, "utf8").split("\n").slice(0, -1);
  const clock = () => new Date(2026, 2, 1, 12, 0, 0);

  it("drops a torn last write, says so naming the file and the line, keeps its bytes aside and compacts what it replays", async () => {
    const dataDir = join(root, "torn");
    let opened = await openDurableState(dataDir);
    await opened.state.mergeMarks("dev", upload(1, true));
    await opened.state.mergeMarks("dev", upload(1, false, "2026-03-01 10:00:01"));
    await opened.state.mergeMarks("dev", upload(2, true));
    await opened.close();
    const file = join(dataDir, JOURNAL_FILE);
    const torn = '{"t":"mark","device":"dev","mark":{"VideoLanguageId":3,';
    appendFileSync(file, torn);

    const reports: string[] = [];
    opened = await openDurableState(dataDir, { report: (m) => reports.push(m) });
    expect(opened.state.marksOf("dev").map((m) => [m.VideoLanguageId, m.IsLiked])).toEqual([[1, false], [2, true]]);
    // One record per mark held, and the torn line gone.
    expect(linesOf(file)).toHaveLength(2);
    expect(readFileSync(file, "utf8").endsWith("\n")).toBe(true);
    expect(reports).toHaveLength(1);
    const side = /^(.+): line 4 is a write that did not finish and is dropped; its bytes are kept in (\S+)$/.exec(reports[0]!);
    expect(side?.[1]).toBe(file);
    expect(side?.[2]?.startsWith(`${file}.torn-`)).toBe(true);
    expect(readFileSync(side![2]!, "utf8")).toBe(torn);
    await opened.close();
  });

  it("refuses to start on a line damaged in the middle, rather than forget what follows", async () => {
    const dataDir = join(root, "damaged");
    const opened = await openDurableState(dataDir);
    await opened.state.mergeMarks("dev", upload(1, true));
    await opened.close();
    const file = join(dataDir, JOURNAL_FILE);
    writeFileSync(file, "{damaged\n" + readFileSync(file, "utf8"));
    await expect(openDurableState(dataDir)).rejects.toBeInstanceOf(JournalDamagedError);
  });

  const journalLine = (liked: Record<string, unknown>) =>
    JSON.stringify({ t: "mark", device: "dev", mark: { VideoLanguageId: 1001, IsLiked: true, LikedOn: N, IsFavorite: false, FavoriteOn: N, IsWatched: false, WatchedOn: N, ...liked } }) + "\n";

  it.each([
    ["not a time", "not a time"],
    ["no calendar date", "2026-02-30 10:00:00"],
    ["before the null date", "1899-12-31 23:59:59"],
  ])("refuses to start on a record an upload could not have made (a stamp %s), naming the file and the line", async (_case, stamp) => {
    const dataDir = join(root, `stamp-${stamp.replace(/\W/g, "")}`);
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, JOURNAL_FILE);
    writeFileSync(file, journalLine({ LikedOn: "2026-03-01 09:00:00" }) + journalLine({ LikedOn: stamp }));
    await expect(openDurableState(dataDir, { clock })).rejects.toThrow(`${file}: line 2 is not a record this server writes (its LikedOn is not a date-time of the calendar)`);
  });

  it("takes a stamp far past the clock as the server's time, as an upload does, so a later unlike applies", async () => {
    const dataDir = join(root, "future");
    mkdirSync(dataDir, { recursive: true });
    writeFileSync(join(dataDir, JOURNAL_FILE), journalLine({ LikedOn: "9999-12-31 23:59:59" }));
    const opened = await openDurableState(dataDir, { clock });
    expect(opened.state.markOf("dev", 1001)).toMatchObject({ IsLiked: true, LikedOn: "2026-03-01 12:00:00" });
    await opened.state.mergeMarks("dev", upload(1001, false, "2026-03-01 12:00:30"));
    expect(opened.state.markOf("dev", 1001)).toMatchObject({ IsLiked: false, LikedOn: "2026-03-01 12:00:30" });
    await opened.close();
  });

  it("passes over marks of videos no longer in the catalogue, says so, and keeps the journal to what is kept", async () => {
    const dataDir = join(root, "catalogue");
    let opened = await openDurableState(dataDir);
    await opened.state.mergeMarks("dev", [...upload(1001, true), ...upload(5, true)]);
    await opened.close();
    const reports: string[] = [];
    opened = await openDurableState(dataDir, { isVideo: (id) => id === 1001, report: (m) => reports.push(m) });
    expect(opened.state.marksOf("dev").map((m) => m.VideoLanguageId)).toEqual([1001]);
    expect(reports).toEqual([`${join(dataDir, JOURNAL_FILE)}: 1 records are passed over (a video no longer in the catalogue, or past a bound)`]);
    expect(linesOf(join(dataDir, JOURNAL_FILE))).toHaveLength(1);
    await opened.close();
  });

  it("is compacted at start once it holds far more lines than what is kept, and the server starts on it", async () => {
    const dataDir = join(root, "long");
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, JOURNAL_FILE);
    // A mark liked and unliked 15,000 times, second by second, and one search counted 15,000 times.
    let text = "";
    for (let i = 0; i < 15_000; i++) {
      const at = new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString().replace("T", " ").slice(0, 19);
      text += journalLine({ IsLiked: i % 2 === 0, LikedOn: at });
      text += JSON.stringify({ t: "search", languageId: 1, text: "QE", n: 1 }) + "\n";
    }
    writeFileSync(file, text);
    const before = readFileSync(file).length;
    const server = await startTestServer({ dataDir });
    try {
      const device = "dev";
      expect((await server.control("marks", { device })).marks).toMatchObject([{ VideoLanguageId: 1001, IsLiked: false, LikedOn: "2026-01-01 04:09:59" }]);
      expect((await server.control("searches")).searches).toEqual([{ LanguageId: 1, SearchText: "QE", Count: 15_000 }]);
      expect(linesOf(file)).toHaveLength(2);
      expect(readFileSync(file).length).toBeLessThan(before / 1000);
    } finally {
      await server.stop();
    }
  });
});
