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

interface Kept {
  readonly path: string;
  /** A copy of the body's bytes (the request's own buffer is not held on to). */
  readonly raw: Buffer;
  readonly call: ValidatedCall;
}

/**
 * Keeps at most `maxCalls` calls of at most `maxBodyBytes` each, dropping the one used
 * longest ago, and at most `maxOfOneLength` of one body length (dropping the one kept
 * longest ago), so a request is compared with no more than that many.
 */
export function createValidatedCalls(maxCalls = 256, maxBodyBytes = 4096, maxOfOneLength = 16): ValidatedCalls {
  // By the body's length, then compared byte for byte: no key text is built per request.
  const byLength = new Map<number, Kept[]>();
  // Oldest use first.
  const order = new Set<Kept>();
  // The call used last, which is already the newest in `order`: used again, it is not moved.
  let newest: Kept | undefined;
  const find = (path: string, raw: Buffer): Kept | undefined => {
    const same = byLength.get(raw.length);
    if (same) {
      for (let i = 0; i < same.length; i++) {
        const k = same[i]!;
        if (k.path === path && k.raw.equals(raw)) return k;
      }
    }
    return undefined;
  };
  const drop = (kept: Kept) => {
    order.delete(kept);
    const same = byLength.get(kept.raw.length)!;
    same.splice(same.indexOf(kept), 1);
    if (same.length === 0) byLength.delete(kept.raw.length);
  };
  return {
    get(path, raw) {
      if (raw.length > maxBodyBytes || order.size === 0) return undefined;
      const kept = find(path, raw);
      if (!kept) return undefined;
      if (kept !== newest) {
        order.delete(kept);
        order.add(kept);
        newest = kept;
      }
      return kept.call;
    },
    keep(path, raw, call) {
      if (raw.length > maxBodyBytes || maxCalls <= 0) return;
      const old = find(path, raw);
      if (old) drop(old);
      while (order.size >= maxCalls) drop(order.values().next().value!);
      const full = byLength.get(raw.length);
      if (full && full.length >= maxOfOneLength) drop(full[0]!);
      const kept: Kept = { path, raw: Buffer.from(raw), call: deepFreeze(call) };
      let same = byLength.get(raw.length);
      if (!same) byLength.set(raw.length, (same = []));
      same.push(kept);
      order.add(kept);
      newest = kept;
    },
  };
}
