// Bounds on what connections may hold, so no client can take the server's open files or
// keep it waiting: at most a number of connections at once, a request's head within a
// time and its whole body within another (a client trickling bytes is answered 408 and
// dropped), and an idle keep-alive connection closed after Node's usual 5 s.
//
// When every place is taken, a new connection takes the place of the one waiting longest
// without a request in progress (one still sending its head, or idle between requests):
// so connections held open on purpose give way to a client that asks for something, and
// only when all of them are in the middle of a request is the new one turned away.

import type { Server } from "node:http";
import type { Socket } from "node:net";

export const MAX_CONNECTIONS_ENV = "QUENLOR_MAX_CONNECTIONS";

export interface ConnectionLimits {
  /** Connections at once. */
  maxConnections: number;
  /** Time for a request's head to arrive. */
  headersTimeoutMs: number;
  /** Time for a whole request, head and body, to arrive. */
  requestTimeoutMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  // Far below the open files a Node process gets, and far above what the app's devices need.
  maxConnections: 1000,
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
};

/** The connection cap of a setting: a whole number from 1 up. */
export function maxConnectionsOf(setting: string | number | undefined): number {
  if (setting === undefined || setting === "") return DEFAULT_CONNECTION_LIMITS.maxConnections;
  const n = Number(setting);
  if (!Number.isSafeInteger(n) || n < 1) throw new Error(`${MAX_CONNECTIONS_ENV} must be a whole number from 1 up, not ${JSON.stringify(String(setting))}`);
  return n;
}

/**
 * How often the server looks for requests past their time-outs (Node looks every 30 s by
 * default, which would let a slow head hold on for that much longer than its time-out).
 */
export function checkingIntervalOf(limits: ConnectionLimits): number {
  return Math.max(25, Math.min(1000, Math.floor(limits.headersTimeoutMs / 4)));
}

export function applyConnectionLimits(server: Server, limits: ConnectionLimits): void {
  server.headersTimeout = limits.headersTimeoutMs;
  server.requestTimeout = Math.max(limits.requestTimeoutMs, limits.headersTimeoutMs);
  const open = new Set<Socket>();
  // Connections without a request in progress, the one waiting longest first.
  const waiting = new Set<Socket>();
  const inProgress = new WeakMap<Socket, number>();
  server.on("connection", (socket: Socket) => {
    if (open.size >= limits.maxConnections) {
      const longest: Socket | undefined = waiting.values().next().value;
      if (longest === undefined) {
        socket.destroy();
        return;
      }
      open.delete(longest);
      waiting.delete(longest);
      longest.destroy();
    }
    open.add(socket);
    waiting.add(socket);
    socket.once("close", () => {
      open.delete(socket);
      waiting.delete(socket);
    });
  });
  server.on("request", (req, res) => {
    const socket = req.socket;
    waiting.delete(socket);
    inProgress.set(socket, (inProgress.get(socket) ?? 0) + 1);
    res.once("close", () => {
      const left = inProgress.get(socket)! - 1;
      inProgress.set(socket, left);
      // Back at the end of the line: it has just been served.
      if (left === 0 && open.has(socket)) waiting.add(socket);
    });
  });
}
