// The host names the server answers for. A page of another site can have its own name
// resolve to this machine (DNS rebinding); the browser then takes the server for that
// site, sends that site's name in the Host header and the matching Origin, and the
// origin check alone would let its calls through. So every request must name the server
// by one of its own names: localhost, 127.0.0.1, [::1], the name it listens on, and the
// names a setting adds. The port is not compared: the name is what another site
// controls, and a proxy or forwarded port may reach the server under another port.

import type { IncomingMessage } from "node:http";

export const ALLOWED_HOSTS_ENV = "QUENLOR_ALLOWED_HOSTS";

/** Addresses that stand for every interface, which are nobody's name. */
const EVERY_INTERFACE = new Set(["", "0.0.0.0", "[::]"]);

/** A name as the Host header carries it: lower case, an IPv6 address in brackets. */
function asHostName(name: string): string {
  const n = name.trim().toLowerCase();
  return n.includes(":") && !n.startsWith("[") ? `[${n}]` : n;
}

/**
 * The server's own names: the loopback names, the one it listens on (unless that
 * stands for every interface) and those of the setting (comma-separated).
 */
export function ownHostNames(listenHost: string, allowed: readonly string[] | string | undefined): Set<string> {
  const extra = typeof allowed === "string" ? allowed.split(",") : (allowed ?? []);
  const names = new Set(["localhost", "127.0.0.1", "[::1]"]);
  for (const name of [listenHost, ...extra]) {
    const n = asHostName(name);
    if (!EVERY_INTERFACE.has(n)) names.add(n);
  }
  return names;
}

/** The name of a Host header ("name", "name:port", "[v6]:port"), or null when it is not one. */
export function nameOfHost(host: string): string | null {
  const close = host.startsWith("[") ? host.indexOf("]") : -1;
  const colon = host.indexOf(":", close + 1);
  const name = colon < 0 ? host : host.slice(0, colon);
  if (colon >= 0 && !/^\d{1,5}$/.test(host.slice(colon + 1))) return null;
  if (host.startsWith("[") && close !== name.length - 1) return null;
  return name.toLowerCase();
}

/**
 * Whether a request names the server by one of its names. A request without a Host
 * header (HTTP/1.0; HTTP/1.1 requires one and is refused without it) names no other
 * site and passes.
 */
export function isOwnHost(req: IncomingMessage, names: ReadonlySet<string>): boolean {
  const host = req.headers.host;
  if (host === undefined) return true;
  const name = nameOfHost(host);
  return name !== null && names.has(name);
}
