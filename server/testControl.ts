// Test switches and the request log. Only a server started with test control on
// (startServer({ testControl: true }) or QUENLOR_TEST_CONTROL=1) keeps a log or obeys
// switches; otherwise /__test/ does not exist.
//
// A switch applies to one service path (as the client names it, "screenservices/...",
// with or without the leading "/Video_Mobile/"), or to every service path with "*".
// The log holds the requests' bodies as received, except that passwords and device ids
// are redacted (see logRedaction.ts); it exists only under test control.

import { createRedactor, type Redactor } from "./logRedaction";

export interface ServiceSwitch {
  /** Wait this long before answering (or before dropping the connection). */
  delayMs?: number;
  /** Answer with an error; a text becomes the error's message. */
  error?: boolean | string;
  /** Answer 200 with a body that is not JSON. */
  malformed?: boolean;
  /** Answer success without the service's outputs. */
  missingOutput?: boolean;
  /**
   * Fail as an unreachable server would: the connection breaks before an answer is
   * complete, in a way no client takes for a reason to send the request again.
   */
  offline?: boolean;
}

export interface LogEntry {
  seq: number;
  at: string;
  method: string;
  /** The service path, relative to the module root ("screenservices/..."). */
  path: string;
  /** The call name of the service, "" when the path is unknown. */
  name: string;
  /** The parsed request body, its passwords and device ids redacted; null when it was not JSON. */
  body: unknown;
  status: number;
  /** "ok", or the kind of failure answered. */
  outcome: string;
}

const MAX_LOG = 5000;

export function normaliseServicePath(path: string): string {
  let p = path.trim();
  if (p.startsWith("/")) p = p.slice(1);
  if (p.startsWith("Video_Mobile/")) p = p.slice("Video_Mobile/".length);
  return p;
}

export interface TestControl {
  readonly enabled: boolean;
  switchFor(path: string): ServiceSwitch | undefined;
  setSwitch(path: string, sw: ServiceSwitch): void;
  clearSwitches(): void;
  record(entry: Omit<LogEntry, "seq" | "at">): void;
  log(path?: string): LogEntry[];
  clearLog(): void;
  /** How the log shows a device id. */
  readonly redactor: Redactor;
}

export function createTestControl(enabled: boolean): TestControl {
  const switches = new Map<string, ServiceSwitch>();
  let entries: LogEntry[] = [];
  let seq = 0;
  const redactor = createRedactor();
  return {
    enabled,
    redactor,
    switchFor(path) {
      if (!enabled) return undefined;
      return switches.get(normaliseServicePath(path)) ?? switches.get("*");
    },
    setSwitch(path, sw) {
      const key = path === "*" ? "*" : normaliseServicePath(path);
      const active = (sw.delayMs ?? 0) > 0 || !!sw.error || sw.malformed || sw.missingOutput || sw.offline;
      if (active) switches.set(key, { ...sw });
      else switches.delete(key);
    },
    clearSwitches() {
      switches.clear();
    },
    record(entry) {
      if (!enabled) return;
      entries.push({ seq: ++seq, at: new Date().toISOString(), ...entry, body: redactor.body(entry.body) });
      if (entries.length > MAX_LOG) entries = entries.slice(-MAX_LOG);
    },
    log(path) {
      if (path === undefined) return entries.slice();
      const p = normaliseServicePath(path);
      return entries.filter((e) => e.path === p);
    },
    clearLog() {
      entries = [];
    },
  };
}

/** Reads a switch from a control request's body; the reason when it is not one. */
export function parseSwitch(body: unknown): { ok: true; path: string; sw: ServiceSwitch } | { ok: false; reason: string } {
  if (typeof body !== "object" || body === null || Array.isArray(body)) return { ok: false, reason: "the body must be a JSON object" };
  const b = body as Record<string, unknown>;
  if (typeof b.path !== "string" || b.path === "") return { ok: false, reason: '"path" must be a service path or "*"' };
  const sw: ServiceSwitch = {};
  if (b.delayMs !== undefined) {
    if (typeof b.delayMs !== "number" || !Number.isFinite(b.delayMs) || b.delayMs < 0 || b.delayMs > 600_000) {
      return { ok: false, reason: '"delayMs" must be a number of milliseconds from 0 to 600000' };
    }
    sw.delayMs = b.delayMs;
  }
  if (b.error !== undefined) {
    if (typeof b.error !== "boolean" && typeof b.error !== "string") return { ok: false, reason: '"error" must be a Boolean or a message' };
    sw.error = b.error;
  }
  for (const flag of ["malformed", "missingOutput", "offline"] as const) {
    if (b[flag] !== undefined) {
      if (typeof b[flag] !== "boolean") return { ok: false, reason: `"${flag}" must be a Boolean` };
      sw[flag] = b[flag] as boolean;
    }
  }
  return { ok: true, path: b.path, sw };
}
