// The version token of a service's interface: 22 characters that change whenever the
// interface (its name, kind, inputs or outputs and their types) changes, and never
// otherwise. It is computed from the interface description itself, so the client and
// the server, built from the same descriptions, hold the same token without anyone
// editing a constant.
//
// This module runs in Node (the stand-in server, the tests, the build). The browser build
// carries the tokens the build worked out with it, looked up by service path, in place of
// this module (scripts/version-tokens-plugin.ts), so no hashing ships to the browser.

import { createHash } from "node:crypto";
import { typeName, type WireType } from "./wireTypes";

export const VERSION_TOKEN_LENGTH = 22;

export interface InterfaceDescription {
  kind: string;
  name: string;
  inputs: readonly (readonly [string, WireType])[];
  outputs: readonly (readonly [string, WireType])[];
}

/**
 * The token of an interface. The service path is left out on purpose: one operation
 * exposed at two paths (a logout offered by two screens) is one interface version.
 */
export function versionToken(iface: InterfaceDescription): string {
  const canonical = [
    iface.kind,
    iface.name,
    "in:" + iface.inputs.map(([n, t]) => `${n}=${typeName(t)}`).join(";"),
    "out:" + iface.outputs.map(([n, t]) => `${n}=${typeName(t)}`).join(";"),
  ].join("\n");
  return createHash("sha256").update(canonical, "utf8").digest("base64url").slice(0, VERSION_TOKEN_LENGTH);
}
