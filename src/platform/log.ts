// Trace and error log. Traces are tagged with the owner's and the action's name
// ("OnApplicationReady.OnApplicationReady"); the last entries are kept in memory so a
// support screen or a test can read them, and each is mirrored to the console.

export interface LogEntry {
  kind: "trace" | "error";
  tag: string;
  message: string;
  at: number;
}

const MAX_ENTRIES = 500;
const entries: LogEntry[] = [];

function push(entry: LogEntry): void {
  entries.push(entry);
  if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
}

export function trace(tag: string, message: string): void {
  push({ kind: "trace", tag, message, at: Date.now() });
  if (typeof console !== "undefined") console.info(`[${tag}] ${message}`);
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
