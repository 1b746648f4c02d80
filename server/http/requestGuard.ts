// Which requests may call the server's services and test commands: only JSON requests
// of the server's own pages. A form on another site can post to any address, but only
// as a form or as plain text, and a browser names the page's origin in the Origin
// header of every cross-origin POST; so a service call must say it carries JSON, and one
// whose Origin names another origin is refused. Requests without an Origin (the
// application's own same-origin calls in some browsers, tools, tests) pass.

import type { IncomingMessage } from "node:http";

export interface GuardRefusal {
  status: number;
  message: string;
}

export function isJsonContentType(header: string | undefined): boolean {
  if (header === undefined) return false;
  // What the application sends, without taking the header apart.
  if (header === "application/json; charset=utf-8" || header === "application/json") return true;
  const media = header.split(";")[0]!.trim().toLowerCase();
  return media === "application/json";
}

/** The server's own origin as the request addressed it. */
function ownOrigin(req: IncomingMessage): string | undefined {
  const host = req.headers.host;
  if (!host) return undefined;
  const scheme = "encrypted" in req.socket && req.socket.encrypted ? "https" : "http";
  return `${scheme}://${host.toLowerCase()}`;
}

/** Why a call is refused, or null when it may go on. */
export function refusalOfCall(req: IncomingMessage): GuardRefusal | null {
  const origin = req.headers.origin;
  if (origin !== undefined && origin.toLowerCase() !== ownOrigin(req)) {
    return { status: 403, message: "Calls from another site are not accepted." };
  }
  if (!isJsonContentType(req.headers["content-type"])) {
    return { status: 415, message: "Calls must carry JSON (Content-Type: application/json)." };
  }
  return null;
}
