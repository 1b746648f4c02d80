// An append-only journal of JSON lines: the server's durable memory of what devices
// uploaded. Every record is written and flushed to the disk (fsync) before `append`
// resolves, so an answer sent after it can be relied on across a crash or a kill.
//
// At start the journal is read back in chunks, line by line, so its size never has to
// fit one string, and a line longer than any record (MAX_LINE_BYTES) is never held. A
// last line without its line end is a write the process did not finish (it was never
// acknowledged): it is dropped, and its bytes are kept beside the journal in
// "<journal>.torn-<time>" so nothing is lost without a trace. A damaged line anywhere
// else means the file was changed or corrupted, and the server refuses to start rather
// than quietly forget what it held; every such message names the file and the line.
// The caller may then compact the journal: the state it rebuilt replaces the file
// (written to a temporary file, flushed, renamed over the journal, and the folder
// flushed).
//
// Appends that arrive while a write is under way are written together by the next one,
// with one fsync for all of them. Once a write has failed, the disk no longer holds
// what the server holds in memory: every later append fails too, until a rewrite (of
// everything held) succeeds.

import { closeSync, existsSync, fsyncSync, mkdirSync, openSync, renameSync, writeSync } from "node:fs";
import { open, type FileHandle } from "node:fs/promises";
import { dirname, join } from "node:path";
import { createSerialQueue } from "../src/platform/serialQueue";

export class JournalDamagedError extends Error {
  override name = "JournalDamagedError";
}

/** The longest line a journal holds (a record is far shorter); a longer one is damaged. */
export const MAX_LINE_BYTES = 1 << 20;
const CHUNK_BYTES = 1 << 16;

export interface Journal {
  /**
   * Writes the records as lines and resolves once they are on the disk; with no records,
   * resolves once everything appended before is on the disk.
   */
  append(records: readonly unknown[]): Promise<void>;
  /**
   * Replaces the whole journal with the records the function gives, durably. It is asked
   * at the moment of writing, so it must give everything held then, also what appends
   * still waiting would have written (they resolve with the rewrite).
   */
  rewrite(records: () => readonly unknown[]): Promise<void>;
  close(): Promise<void>;
}

/** The part of an open file the journal writes through. */
export interface AppendFile {
  appendFile(text: string): Promise<void>;
  sync(): Promise<void>;
  close(): Promise<void>;
}

export interface JournalOptions {
  /** Opens the journal for appending (default: the file system, mode 0600). */
  openFile?: (file: string) => Promise<AppendFile>;
}

export interface ReadOptions {
  chunkBytes?: number;
  maxLineBytes?: number;
  /** The clock that names the side file of a torn line. */
  now?: () => Date;
}

export interface JournalReading {
  /** Complete lines read. */
  lines: number;
  /** The torn last line: its number and the side file that keeps its bytes. */
  torn?: { line: number; keptIn: string };
}

const damaged = (file: string, line: number, what: string) =>
  new JournalDamagedError(`${file}: line ${line} ${what}; the server will not start on a journal it cannot read completely`);

/**
 * Reads the records of a journal file in order, handing each to `onRecord` with its line
 * number (what `onRecord` throws ends the reading); nothing when the file does not exist.
 */
export async function readJournal(file: string, onRecord: (record: unknown, line: number) => void, options: ReadOptions = {}): Promise<JournalReading> {
  if (!existsSync(file)) return { lines: 0 };
  const chunkBytes = options.chunkBytes ?? CHUNK_BYTES;
  const maxLineBytes = options.maxLineBytes ?? MAX_LINE_BYTES;
  const handle = await open(file, "r");
  const chunk = Buffer.alloc(chunkBytes);
  let pending: Buffer[] = [];
  let pendingBytes = 0;
  let line = 0;
  let lineStart = 0;
  let pos = 0;
  try {
    for (;;) {
      const { bytesRead } = await handle.read(chunk, 0, chunkBytes, pos);
      if (bytesRead === 0) break;
      const read = chunk.subarray(0, bytesRead);
      let from = 0;
      for (let nl = read.indexOf(10, from); nl !== -1; nl = read.indexOf(10, from)) {
        line++;
        if (pendingBytes + (nl - from) > maxLineBytes) throw damaged(file, line, `is longer than ${maxLineBytes} bytes`);
        const text = Buffer.concat([...pending, read.subarray(from, nl)]).toString("utf8");
        pending = [];
        pendingBytes = 0;
        let record: unknown;
        try {
          record = JSON.parse(text);
        } catch {
          throw damaged(file, line, "is damaged");
        }
        onRecord(record, line);
        from = nl + 1;
        lineStart = pos + from;
      }
      // A line too long to be a record is not kept: if a line end follows, it is damaged;
      // if not, it is a torn write, copied aside from the file.
      pendingBytes += bytesRead - from;
      if (pendingBytes <= maxLineBytes) pending.push(Buffer.from(read.subarray(from)));
      else pending = [];
      pos += bytesRead;
    }
    if (pos === lineStart) return { lines: line };
    const keptIn = `${file}.torn-${(options.now?.() ?? new Date()).toISOString().replace(/[:.]/g, "-")}`;
    await copyRange(handle, lineStart, pos, keptIn, chunk);
    return { lines: line, torn: { line: line + 1, keptIn } };
  } finally {
    await handle.close();
  }
}

/** Copies the bytes [start, end) of an open file to a new file, durably. */
async function copyRange(from: FileHandle, start: number, end: number, to: string, chunk: Buffer): Promise<void> {
  const out = await open(to, "wx", 0o600);
  try {
    for (let at = start; at < end; ) {
      const { bytesRead } = await from.read(chunk, 0, Math.min(chunk.length, end - at), at);
      if (bytesRead === 0) break;
      await out.write(chunk, 0, bytesRead);
      at += bytesRead;
    }
    await out.sync();
  } finally {
    await out.close();
  }
  syncFolder(dirname(to));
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
    // Written in pieces: what is kept may be larger than one string can be.
    let piece = "";
    for (const r of records) {
      piece += JSON.stringify(r) + "\n";
      if (piece.length >= CHUNK_BYTES) {
        writeSync(fd, piece);
        piece = "";
      }
    }
    if (piece !== "") writeSync(fd, piece);
    fsyncSync(fd);
  } finally {
    closeSync(fd);
  }
  renameSync(temp, file);
  syncFolder(dirname(file));
}

const openForAppend = (file: string): Promise<AppendFile> => open(file, "a", 0o600);

/** Opens `file` for appending (creating it when missing). */
export async function openJournal(file: string, options: JournalOptions = {}): Promise<Journal> {
  const openFile = options.openFile ?? openForAppend;
  mkdirSync(dirname(file), { recursive: true });
  let handle = await openFile(file);
  let queued: { text: string; done: () => void; failed: (e: unknown) => void }[] = [];
  // One write at a time, in the order asked for: each waits for the one before it.
  const writes = createSerialQueue();
  let closed = false;
  let broken: Error | undefined;
  const brokenError = (cause: unknown) =>
    new Error(`${file}: an earlier write failed (${cause instanceof Error ? cause.message : String(cause)}); the journal takes no more until it is rewritten`);

  const flush = async (): Promise<void> => {
    const batch = queued;
    queued = [];
    if (batch.length === 0) return;
    try {
      if (broken) throw broken;
      const text = batch.map((b) => b.text).join("");
      if (text !== "") {
        await handle.appendFile(text);
        await handle.sync();
      }
      for (const b of batch) b.done();
    } catch (e) {
      const named = e === broken ? e : new Error(`${file}: writing the journal failed (${e instanceof Error ? e.message : String(e)})`);
      broken ??= brokenError(e);
      for (const b of batch) b.failed(named);
    }
  };

  return {
    append(records) {
      if (closed) return Promise.reject(new Error(`${file}: the journal is closed`));
      // Nothing to write and nothing before it still under way.
      if (records.length === 0 && queued.length === 0 && writes.pending === 0) return broken ? Promise.reject(broken) : Promise.resolve();
      return new Promise<void>((done, failed) => {
        queued.push({ text: records.map((r) => JSON.stringify(r) + "\n").join(""), done, failed });
        if (queued.length === 1) void writes.run(flush);
      });
    },
    rewrite(records) {
      if (closed) return Promise.reject(new Error(`${file}: the journal is closed`));
      return writes.run(async () => {
        await handle.close();
        // What the waiting appends hold is in the records asked for now: they are done
        // when the rewrite is.
        const carried = queued;
        queued = [];
        try {
          writeJournalFile(file, records());
          broken = undefined;
          for (const c of carried) c.done();
        } catch (e) {
          broken = brokenError(e);
          for (const c of carried) c.failed(e);
          throw new Error(`${file}: rewriting the journal failed (${e instanceof Error ? e.message : String(e)})`);
        } finally {
          handle = await openFile(file);
        }
      });
    },
    close() {
      closed = true;
      return writes.run(async () => {
        await flush();
        await handle.close();
      });
    },
  };
}
