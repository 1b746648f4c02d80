// An append-only journal of JSON lines: the server's durable memory of what devices
// uploaded. Every record is written and flushed to the disk (fsync) before `append`
// resolves, so an answer sent after it can be relied on across a crash or a kill.
//
// At start the journal is read back line by line. A last line without its line end is
// a write the process did not finish (it was never acknowledged) and is dropped; a
// damaged line anywhere else means the file was changed or corrupted, and the server
// refuses to start rather than quietly forget what it held. The caller then compacts
// the journal: the state it rebuilt replaces the file (written to a temporary file,
// flushed, renamed over the journal, and the folder flushed).
//
// Appends that arrive while a write is under way are written together by the next one,
// with one fsync for all of them.

import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, readFileSync, renameSync, writeSync } from "node:fs";
import { open, type FileHandle } from "node:fs/promises";
import { dirname, join } from "node:path";

export class JournalDamagedError extends Error {
  override name = "JournalDamagedError";
}

export interface Journal {
  /** Writes the records as lines and resolves once they are on the disk. */
  append(records: readonly unknown[]): Promise<void>;
  /** Replaces the whole journal with these records (durably); later appends follow them. */
  rewrite(records: readonly unknown[]): Promise<void>;
  close(): Promise<void>;
}

/** The records held in a journal file; none when the file does not exist. */
export function readJournal(file: string): unknown[] {
  if (!existsSync(file)) return [];
  const text = readFileSync(file, "utf8");
  const lines = text.split("\n");
  // The part after the last line end is a torn write (or "" when the file ends cleanly).
  lines.pop();
  return lines.map((line, i) => {
    try {
      return JSON.parse(line) as unknown;
    } catch {
      throw new JournalDamagedError(`${file}: line ${i + 1} is damaged; the server will not start on a journal it cannot read completely`);
    }
  });
}

function syncFolder(dir: string): void {
  let fd: number | undefined;
  try {
    fd = openSync(dir, "r");
    fsyncSync(fd);
  } catch {
    // Some file systems cannot flush a folder; the rename is then as durable as they allow.
  } finally {
    if (fd !== undefined) closeSync(fd);
  }
}

/** Writes the records as the whole content of `file`, durably, replacing what was there. */
export function writeJournalFile(file: string, records: readonly unknown[]): void {
  mkdirSync(dirname(file), { recursive: true });
  const temp = join(dirname(file), `.${Date.now()}-${process.pid}.tmp`);
  const fd = openSync(temp, "w", 0o600);
  try {
    const text = records.map((r) => JSON.stringify(r) + "\n").join("");
    if (text !== "") writeSync(fd, text);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
  syncFolder(dirname(file));
}

/** Opens `file` for appending (creating it when missing). */
export async function openJournal(file: string): Promise<Journal> {
  mkdirSync(dirname(file), { recursive: true });
  let handle: FileHandle = await open(file, "a", 0o600);
  let queued: { text: string; done: () => void; failed: (e: unknown) => void }[] = [];
  let writing: Promise<void> = Promise.resolve();
  let closed = false;

  const flush = async (): Promise<void> => {
    const batch = queued;
    queued = [];
    if (batch.length === 0) return;
    try {
      await handle.appendFile(batch.map((b) => b.text).join(""));
      await handle.sync();
      for (const b of batch) b.done();
    } catch (e) {
      for (const b of batch) b.failed(e);
    }
  };

  // One write at a time, in the order asked for: each waits for the one before it.
  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const run = writing.then(work, work);
    writing = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  };

  return {
    append(records) {
      if (closed) return Promise.reject(new Error("the journal is closed"));
      if (records.length === 0) return Promise.resolve();
      return new Promise<void>((done, failed) => {
        queued.push({ text: records.map((r) => JSON.stringify(r) + "\n").join(""), done, failed });
        if (queued.length === 1) void serial(flush);
      });
    },
    rewrite(records) {
      if (closed) return Promise.reject(new Error("the journal is closed"));
      return serial(async () => {
        await flush();
        await handle.close();
        try {
          writeJournalFile(file, records);
        } finally {
          handle = await open(file, "a", 0o600);
        }
      });
    },
    close() {
      closed = true;
      return serial(async () => {
        await flush();
        await handle.close();
      });
    },
  };
}
