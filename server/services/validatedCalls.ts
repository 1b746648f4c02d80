// Service calls already read and checked, kept under their exact bytes and path: a
// screen asks for its list again and again with the same body, and a call whose bytes
// are those of one checked before would pass the same checks with the same result, so
// it skips the JSON parse and the envelope and type checks. Everything else about a
// request (its method, origin and content type, the test switches) is still checked
// each time, and the service still answers from the current state.
//
// Only reading calls (screen data actions and aggregates) are kept: server actions carry
// uploads and passwords, which are not kept.

import type { WireObject } from "../../src/platform/screenservice";
import type { ClientVariablesRecord } from "../../src/core/clientVariables";

export interface ValidatedCall {
  /** The parsed body (for the request log). */
  readonly body: unknown;
  readonly inputs: WireObject;
  readonly clientVariables: ClientVariablesRecord | undefined;
}

export interface ValidatedCalls {
  /** The call kept for exactly these bytes at this path, if any. */
  get(path: string, raw: Buffer): ValidatedCall | undefined;
  /** Keeps a checked call (frozen, so no handler can change what a later hit gets). */
  keep(path: string, raw: Buffer, call: ValidatedCall): void;
}

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

// The path's length first, so no path and body can read as another path and body.
const keyOf = (path: string, raw: Buffer) => `${path.length}:${path}${raw.toString("latin1")}`;

/** Keeps at most `maxCalls` calls of at most `maxBodyBytes` each, dropping the one used longest ago. */
export function createValidatedCalls(maxCalls = 256, maxBodyBytes = 4096): ValidatedCalls {
  const kept = new Map<string, ValidatedCall>();
  return {
    get(path, raw) {
      if (raw.length > maxBodyBytes || kept.size === 0) return undefined;
      const key = keyOf(path, raw);
      const call = kept.get(key);
      if (call) {
        kept.delete(key);
        kept.set(key, call);
      }
      return call;
    },
    keep(path, raw, call) {
      if (raw.length > maxBodyBytes || maxCalls <= 0) return;
      const key = keyOf(path, raw);
      kept.delete(key);
      while (kept.size >= maxCalls) kept.delete(kept.keys().next().value!);
      kept.set(key, deepFreeze(call));
    },
  };
}
