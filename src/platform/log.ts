// Trace and error log. Traces are tagged with the owner's and the action's name
// ("OnApplicationReady.OnApplicationReady"); the last entries are kept in memory so a
// support screen or a test can read them, and each is mirrored to the console.
//
// Tracing is as the application manifest sets it (off), unless the device's setting
// `quenlor.tracing` in local storage says "on" (or "off") when the page starts; a test may
// also switch it with `setTracing`. While it is off no trace is kept or written, and a
// message given as a function is never built. Errors are always logged.

import { MANIFEST_TRACING } from "./app/manifest";

export interface LogEntry {
  kind: "trace" | "error";
  tag: string;
  message: string;
  at: number;
}

/** The local-storage key of the tracing setting: "on" or "off". */
export const TRACING_SETTING = "quenlor.tracing";

const MAX_ENTRIES = 500;
const entries: LogEntry[] = [];
let tracing = tracingAtStart();

function tracingAtStart(): boolean {
  try {
    const setting = typeof localStorage === "undefined" ? null : localStorage.getItem(TRACING_SETTING);
    if (setting === "on") return true;
    if (setting === "off") return false;
  } catch {
    // storage may be unavailable (a sandboxed frame): the manifest's value holds
  }
  return MANIFEST_TRACING;
}

/** Whether traces are kept and written now. */
export function tracingOn(): boolean {
  return tracing;
}

export function setTracing(on: boolean): void {
  tracing = on;
}

function push(entry: LogEntry): void {
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
}

/** Writes a trace while tracing is on; a message that costs something to make is best given as a function. */
export function trace(tag: string, message: string | (() => string)): void {
  if (!tracing) return;
  const text = typeof message === "function" ? message() : message;
  push({ kind: "trace", tag, message: text, at: Date.now() });
  if (typeof console !== "undefined") console.info(`[${tag}] ${text}`);
}

export function logError(tag: string, error: unknown): void {
  const message = errorText(error);
  push({ kind: "error", tag, message, at: Date.now() });
  // console.warn, not console.error: an application error that was handled is not a page fault.
  if (typeof console !== "undefined") console.warn(`[${tag}] ${message}`);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

export function logEntries(): readonly LogEntry[] {
  return entries;
}

export function clearLog(): void {
  entries.length = 0;
}
