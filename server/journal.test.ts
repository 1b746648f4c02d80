/*
 * Checks reading and appending against real files in a temporary folder. The reading tests pass
 * tiny chunk sizes, some with a low line limit, so that lines and characters fall across chunk
 * borders. The appending tests replace the file opener with one that holds its writes at gates or
 * rejects them, which makes the order of write, flush and answer visible. They then read the file
 * back to compare what was promised with what is stored.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { open } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { JournalDamagedError, openJournal, readJournal, type AppendFile } from "./journal";

const root = mkdtempSync(join(tmpdir(), "quenlor-journal-"));
afterAll(() => rmSync(root, { recursive: true, force: true }));
let n = 0;
/**
 * A folder per call keeps side files apart, so a test can list the folder and know that what it
 * finds is its own.
 */
const freshFile = () => {
  const dir = join(root, `j${++n}`);
  mkdirSync(dir);
  return join(dir, "uploads.jsonl");
};
const dirOf = (file: string) => join(file, "..");

async function readAll(file: string, options = {}) {
  const records: [unknown, number][] = [];
  const reading = await readJournal(file, (r, line) => records.push([r, line]), options);
  return { records, ...reading };
}

/**
 * Lets pending promise callbacks run for k turns of the event loop. It is for showing that
 * something has not happened, where there is no condition to wait for.
 */
const turns = async (k = 20) => {
  for (let i = 0; i < k; i++) await new Promise((r) => setImmediate(r));
};
/** Waits (without a time limit of its own) until the file system work the test awaits has happened. */
const until = async (condition: () => boolean) => {
  while (!condition()) await new Promise((r) => setTimeout(r, 2));
};

/** A gate a fake write waits at: open() lets it through. */
function gate() {
  let open!: () => void;
  const passed = new Promise<void>((r) => (open = r));
  return { passed, open };
}

describe("reading a journal back", () => {
  it("reads every line in order through chunks far smaller than a line, texts of several bytes a character split across them", async () => {
    const file = freshFile();
    // The Cyrillic letters take 2 bytes each, 車 takes 3 and the truck 4, so chunks of 7 bytes cut
    // through characters. The texts survive because a line's bytes are joined before they are
    // decoded.
    const written = Array.from({ length: 500 }, (_, i) => ({ t: "search", languageId: 1, text: `zoekterm ${i} ёжик 車 🚚`, n: i + 1 }));
    await (await openJournal(file)).append(written);
    const { records, lines, torn } = await readAll(file, { chunkBytes: 7 });
    expect(records).toEqual(written.map((r, i) => [r, i + 1]));
    expect([lines, torn]).toEqual([500, undefined]);
  });

  it.each([
    ["a torn record", '{"t":"mark","device":"d","mark":{"Video'],
    ["bytes of nothing (a write the disk never received)", "\0".repeat(300)],
    ["a torn write longer than any line is", "x".repeat(5000)],
  ])("drops a last line without its line end (%s), tells its line number and keeps its bytes aside", async (_case, tail) => {
    const file = freshFile();
    writeFileSync(file, '{"a":1}\n{"a":2}\n' + tail);
    // With a limit of 1000, the tail of 5000 is no longer held in memory when the file ends, so
    // its side file has to come from copying that range out of the journal.
    const { records, torn } = await readAll(file, { chunkBytes: 64, maxLineBytes: 1000, now: () => new Date(Date.UTC(2027, 0, 3, 12, 30, 5, 7)) });
    expect(records.map(([r]) => r)).toEqual([{ a: 1 }, { a: 2 }]);
    expect(torn).toEqual({ line: 3, keptIn: `${file}.torn-2027-01-03T12-30-05-007Z` });
    expect(readFileSync(torn!.keptIn, "utf8")).toBe(tail);
  });

  it.each([
    ["not JSON", "{damaged", "line 2 is damaged"],
    ["longer than any record", "x".repeat(5000), "line 2 is longer than 1000 bytes"],
  ])("refuses a line in the middle that is %s, naming the file and the line", async (_case, bad, message) => {
    const file = freshFile();
    writeFileSync(file, `{"a":1}\n${bad}\n{"a":3}\n`);
    // One reading serves both expectations. The 5000 bytes arrive in chunks of 64, and their count
    // goes on after the held pieces are dropped, so the line is still found too long when its end
    // comes.
    const reading = readAll(file, { chunkBytes: 64, maxLineBytes: 1000 });
    await expect(reading).rejects.toBeInstanceOf(JournalDamagedError);
    await expect(reading).rejects.toThrow(`${file}: ${message}`);
    // Damage in the middle throws before anything is copied aside, so no side file appears.
    expect(readdirSync(dirOf(file))).toEqual(["uploads.jsonl"]);
  });
});

describe("appending to a journal", () => {
  /** The file system's file, with each write and flush held at a gate the test opens. */
  function heldFile() {
    const events: string[] = [];
    const writes: ReturnType<typeof gate>[] = [];
    const syncs: ReturnType<typeof gate>[] = [];
    const openFile = async (file: string): Promise<AppendFile> => {
      const real = await open(file, "a");
      return {
        async appendFile(text) {
          // The gate is listed before it is waited at, so the length of the list tells the test
          // that the call has arrived.
          const g = gate();
          writes.push(g);
          await g.passed;
          await real.appendFile(text);
          events.push("written");
        },
        async sync() {
          const g = gate();
          syncs.push(g);
          await g.passed;
          await real.sync();
          events.push("synced");
        },
        close: () => real.close(),
      };
    };
    return { openFile, events, writes, syncs };
  }

  it("resolves only once the records are written and flushed to the disk, in that order", async () => {
    const file = freshFile();
    const held = heldFile();
    const journal = await openJournal(file, { openFile: held.openFile });
    let done = false;
    const appended = journal.append([{ a: 1 }]).then(() => (done = true));
    // Nothing that waits for the journal is answered while the write is under way ...
    await turns();
    expect([done, held.events]).toEqual([false, []]);
    held.writes[0]!.open();
    await until(() => held.syncs.length === 1);
    await turns();
    // ... nor once it is written but not yet flushed.
    expect([done, held.events]).toEqual([false, ["written"]]);
    // An empty append (an upload that changed nothing) waits for it too.
    let emptyDone = false;
    const empty = journal.append([]).then(() => (emptyDone = true));
    await turns();
    expect(emptyDone).toBe(false);
    held.syncs[0]!.open();
    await Promise.all([appended, empty]);
    // The empty append got a flush of its own after the first, but with no text it neither writes
    // nor syncs. A second write would have stopped at a gate nobody opens.
    expect([done, emptyDone, held.events]).toEqual([true, true, ["written", "synced"]]);
    expect(readFileSync(file, "utf8")).toBe('{"a":1}\n');
    await journal.close();
  });

  it("after a failed write, fails every append until a rewrite of everything held succeeds", async () => {
    const file = freshFile();
    let failNext = true;
    const journal = await openJournal(file, {
      openFile: async (f) => {
        const real = await open(f, "a");
        return {
          appendFile: (text) => (failNext ? Promise.reject(new Error("no space left")) : real.appendFile(text)),
          sync: () => real.sync(),
          close: () => real.close(),
        };
      },
    });
    await expect(journal.append([{ a: 1 }])).rejects.toThrow(`${file}: writing the journal failed (no space left)`);
    failNext = false;
    // The file would take writes again, yet the journal stays broken: the first record is missing
    // on the disk, and going on would leave a gap.
    await expect(journal.append([{ a: 2 }])).rejects.toThrow(`${file}: an earlier write failed`);
    await expect(journal.append([])).rejects.toThrow(`${file}: an earlier write failed`);
    await journal.rewrite(() => [{ a: 1 }, { a: 2 }]);
    // The rewrite put a new file in place and opened it again, so this append lands behind the two
    // rewritten records.
    await journal.append([{ a: 3 }]);
    expect(readFileSync(file, "utf8")).toBe('{"a":1}\n{"a":2}\n{"a":3}\n');
    await journal.close();
  });

  it("a rewrite takes the place of the appends waiting for it, so none is written twice", async () => {
    const file = freshFile();
    const held = heldFile();
    const journal = await openJournal(file, { openFile: held.openFile });
    const first = journal.append([{ n: 1 }]);
    await until(() => held.writes.length === 1);
    // While the first write is under way, a rewrite is asked for, then a second append
    // waits behind it: what it holds is in the records the rewrite is given.
    const rewritten = journal.rewrite(() => [{ total: 3 }]);
    const second = journal.append([{ n: 2 }]);
    held.writes[0]!.open();
    await until(() => held.syncs.length === 1);
    held.syncs[0]!.open();
    await Promise.all([first, second, rewritten]);
    // The second append's flush finds the queue emptied by the rewrite, and the rewrite writes
    // through a temporary file, not through this opener. The total of 3 stands for 1 and 2, so
    // neither record keeps a line of its own.
    expect(held.writes).toHaveLength(1);
    expect(readFileSync(file, "utf8")).toBe('{"total":3}\n');
    await journal.close();
    expect(existsSync(file)).toBe(true);
  });
});
